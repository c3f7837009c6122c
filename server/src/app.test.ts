/*
 * Starts a real server and checks what a client sees over HTTP: error answers, the API document
 * and the web build. One server, started before the first test, is shared by most cases. The cases
 * that break the database or need another configuration start their own and close it in `finally`,
 * so the shared one stays usable. Requests that `fetch` cannot produce are written to a TCP socket
 * by hand.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startServer, type TestServer } from '../test/server';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

describe('failures answer { message } and nothing else', () => {
  // The oversized cases exceed limits set in `buildApp`: a 20000-character name against a
  // `bodyLimit` of 16 * 1024 = 16384 bytes, and a 300-digit id against a `maxParamLength` of 200.
  // `%c0%ae` is valid percent-encoding but not valid UTF-8, so decoding the path fails before any
  // route runs.
  it.each([
    ['an unknown path', 'GET', '/nepostojece', undefined, 404],
    ['an unknown method on a known path', 'DELETE', '/bootstrap', undefined, 404],
    ['malformed JSON', 'POST', '/auth/login', '{"email": "a@b.me",', 400],
    ['a JSON list for a body', 'POST', '/auth/login', '[1,2,3]', 400],
    [
      'a body over 16 KB',
      'POST',
      '/auth/register',
      JSON.stringify({ name: 'x'.repeat(20000) }),
      413,
    ],
    ['a path that does not decode', 'POST', '/reports/%c0%ae/vote', '{}', 400],
    ['a path part past its length', 'POST', `/reports/${'7'.repeat(300)}/vote`, '{}', 414],
  ])('%s', async (_, method, p, raw, status) => {
    const res = await s.call(method, p, { raw });
    expect(res.status).toBe(status);
    expect(Object.keys(res.body)).toEqual(['message']);
    expect(res.body.message).toMatch(/^[A-ZŠČĆŽĐ].*\.$/);
    // Neither a stack frame, an error class, a Fastify code nor a piece of the request's own path
    // may show up in the answer.
    expect(JSON.stringify(res.body)).not.toMatch(/at |Error|FST_|%c0|777/);
  });

  /** The status line and the body of a request written by hand. */
  function rawRequest(head: string): Promise<{ status: number; body: unknown }> {
    // Only the port is taken from the base URL; the path and all headers must be in `head`, since
    // nothing is added here as `fetch` would add a Host.
    const { port } = new URL(s.base);
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(head));
      let text = '';
      socket.on('data', (d) => (text += d.toString('utf8')));
      socket.on('error', reject);
      // The answer is parsed only once the connection has closed, so a request that leaves it open
      // would hang the test. That is why the well-formed request without a Host sends `Connection:
      // close`.
      socket.on('close', () => {
        const [top, ...rest] = text.split('\r\n\r\n');
        resolve({
          status: Number(/^HTTP\/1\.1 (\d+)/.exec(top ?? '')?.[1]),
          body: JSON.parse(rest.join('')),
        });
      });
    });
  }

  // The missing Host reaches the app's handlers because `buildApp` sets `requireHostHeader:
  // false`. The other two fail in Node's HTTP parser, before a request object exists, so their
  // JSON has to come from `clientErrorHandler`.
  it.each([
    [
      'a request without a Host header',
      'GET /api/v1/bootstrap HTTP/1.1\r\nConnection: close\r\n\r\n',
      400,
    ],
    [
      'headers past the size limit',
      `GET /api/v1/bootstrap HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`,
      431,
    ],
    ['a request line that is no HTTP', 'KAKO STE\r\n\r\n', 400],
  ])('answers %s in JSON with a Montenegrin message', async (_, head, status) => {
    const res = await rawRequest(head);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message: expect.stringMatching(/^[A-ZŠČĆŽĐ].*\.$/) });
  });

  it('refuses a body that is not JSON', async () => {
    const res = await fetch(`${s.base}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'email=a',
    });
    // Fastify parses text/plain by default; the 415 depends on `buildApp` removing that parser.
    expect(res.status).toBe(415);
    expect(await res.json()).toEqual({ message: 'Tijelo zahtjeva mora biti JSON.' });
  });

  it('allows the app to call from a browser', async () => {
    const res = await fetch(`${s.base}/bootstrap`, {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  it('hides the cause of a server failure', async () => {
    const broken = await startServer();
    try {
      // With the connection pool destroyed, the next query fails, which stands in for a database
      // outage. Doing this on the shared server would break the tests that follow.
      await broken.connection.db.destroy();
      const res = await broken.call('GET', '/bootstrap');
      expect(res).toEqual({
        status: 500,
        body: { message: 'Došlo je do greške na serveru. Pokušajte ponovo.' },
      });
    } finally {
      await broken.close();
    }
  });
});

describe('the API document', () => {
  it('describes every operation from its schemas, lists as repeated keys', async () => {
    const doc = (await s.call('GET', '/openapi.json')).body;
    expect(doc.openapi).toMatch(/^3\./);
    // Paths appear without `/api/v1` because the document's `transform` cuts the prefix and lists
    // it as the server address instead.
    expect(Object.keys(doc.paths)).toEqual(
      expect.arrayContaining([
        '/auth/register',
        '/reports/{id}/vote',
        '/nearby',
        '/route',
        '/drive',
      ]),
    );
    const register = doc.paths['/auth/register'].post.requestBody.content['application/json'];
    expect(Object.keys(register.schema.properties)).toContain('password_confirmation');
    const names = doc.paths['/nearby'].get.parameters.map((p: { name: string }) => p.name);
    // The `[]` suffix is added by `listsRepeated` to array parameters only, so `lat` keeps its
    // plain name.
    expect(names).toEqual(expect.arrayContaining(['lat', 'types[]', 'categories[]']));
  });

  it('is browsable from the service itself, with no file from elsewhere', async () => {
    const page = await fetch(`${s.base}/docs`);
    const html = await page.text();
    expect(page.status).toBe(200);
    const assets = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]!);
    expect(assets.length).toBeGreaterThan(0);
    for (const asset of assets) {
      // A root-relative path under the docs prefix rules out a CDN or any other host.
      expect(asset).toMatch(/^\/api\/v1\/docs\//);
      const res = await fetch(new URL(asset, s.base));
      await res.arrayBuffer();
      expect(res.status).toBe(200);
    }
  });
});

describe('the web build', () => {
  it('is served at / with the app shell for every other path, but not for a missing file', async () => {
    // The files must exist before `startServer`, because `buildApp` looks for `index.html` once,
    // while it is being built.
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'tavik-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Tavik</title>');
    fs.writeFileSync(path.join(web, 'app.js'), 'console.log(1)');
    const w = await startServer({ WEB_DIR: web });
    const origin = w.base.replace('/api/v1', '');
    try {
      for (const p of ['/', '/mapa', '/prijave/nesto']) {
        const res = await fetch(origin + p);
        expect(res.status).toBe(200);
        expect(await res.text()).toContain('<title>Tavik</title>');
      }
      expect(await (await fetch(`${origin}/app.js`)).text()).toBe('console.log(1)');
      // A path ending in an extension is treated as a file, so a missing script gets the JSON 404
      // and not the HTML shell that `/mapa` gets.
      const stale = await fetch(`${origin}/_expo/static/js/web/entry-0ld.js`);
      expect(stale.status).toBe(404);
      expect(stale.headers.get('content-type')).toMatch(/json/);
      const api = await fetch(`${w.base}/nepostojece`);
      expect(api.status).toBe(404);
      expect(await api.json()).toEqual({ message: 'Tražena adresa ne postoji.' });
    } finally {
      await w.close();
      fs.rmSync(web, { recursive: true, force: true });
    }
  });
});
