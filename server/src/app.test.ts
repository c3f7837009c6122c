import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type TestServer } from '../test/server';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

describe('failures answer { message } and nothing else', () => {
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
  ])('%s', async (_, method, p, raw, status) => {
    const res = await s.call(method, p, { raw });
    expect(res.status).toBe(status);
    expect(Object.keys(res.body)).toEqual(['message']);
    expect(res.body.message).toMatch(/^[A-ZŠČĆŽĐ].*\.$/);
    expect(JSON.stringify(res.body)).not.toMatch(/at |Error|FST_/);
  });

  it('refuses a body that is not JSON', async () => {
    const res = await fetch(`${s.base}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'email=a',
    });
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

describe('the web build', () => {
  it('is served at / with the app shell for every other path', async () => {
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
      const api = await fetch(`${w.base}/nepostojece`);
      expect(api.status).toBe(404);
      expect(await api.json()).toEqual({ message: 'Tražena adresa ne postoji.' });
    } finally {
      await w.close();
      fs.rmSync(web, { recursive: true, force: true });
    }
  });
});
