/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { createClient, type Fetch } from './client';
import { ApiError } from './errors';
import { closedPort, reply, startServer, type Handler, type TestServer } from '@/test/testServer';

/**
 * Shared by the tests below; a test that talks to it installs its handler before sending, because
 * the answer depends on the handler and not on the path requested.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * A new client per call starts without a token, so one set in a test can't leak into the next. It
 * has to be a function because `server` is assigned only once `beforeAll` has run.
 */
const client = () => createClient({ baseUrl: server.base });
/**
 * Read this after the request has settled; the `!` silences the type checker but does not check
 * that a request was seen.
 */
const last = () => server.seen.at(-1)!;

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go to the same `then`, so the error thrown on success skips the second one and
  // fails the test. With a chained `catch` it would come back as if it were the client's
  // rejection.
  return promise.then(
    () => {
      throw new Error('the request succeeded');
    },
    (error: unknown) => error,
  );
}

describe('answers', () => {
  // The two empty cases take different paths: 204 returns before the body is read, while an empty
  // 200 is read as '' and skips `JSON.parse`.
  it.each<[string, Handler, unknown]>([
    ['200 gives the decoded value', reply(200, '{"a":[1,"č"]}'), { a: [1, 'č'] }],
    ['201 gives the decoded value', reply(201, '"ok"'), 'ok'],
    ['200 with an empty body gives no value', reply(200, ''), undefined],
    ['204 gives no value', reply(204), undefined],
  ])('%s', async (_name, handler, expected) => {
    server.handle(handler);
    await expect(client().request('/x')).resolves.toEqual(expected);
  });

  // The body is parsed before the status is judged, so a non-JSON text gives the "unexpected
  // answer" message at 502 and at 200 alike. An empty 500 skips parsing and gets the generic text,
  // as do a null message and a list, which is not a record.
  it.each<[string, Handler, string, number]>([
    ['500 with an empty body', reply(500), 'Došlo je do greške.', 500],
    [
      '502 with an HTML page',
      reply(502, '<html><body>Bad Gateway</body></html>', 'text/html'),
      'Server je vratio neočekivan odgovor.',
      502,
    ],
    [
      '200 with a body that is not JSON',
      reply(200, 'OK'),
      'Server je vratio neočekivan odgovor.',
      200,
    ],
    [
      '404 with the backend message',
      reply(404, '{"message":"Nije pronađeno."}'),
      'Nije pronađeno.',
      404,
    ],
    ['409 whose message is null', reply(409, '{"message":null}'), 'Došlo je do greške.', 409],
    ['401 with a JSON list', reply(401, '[]'), 'Došlo je do greške.', 401],
  ])('%s fails with its text and status', async (_name, handler, message, status) => {
    server.handle(handler);
    const error = await rejection(client().request('/x'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, status, errors: {} });
  });

  it('a validation failure carries the per-field messages', async () => {
    server.handle(
      reply(
        422,
        JSON.stringify({
          message: 'Podaci nisu ispravni.',
          errors: { email: ['E-mail je zauzet.', 'E-mail nije ispravan.'], password: [] },
        }),
      ),
    );
    const error = (await rejection(client().request('/auth/register'))) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'Podaci nisu ispravni.', status: 422 });
    // With several messages for a field the first one wins; the empty `password` list has no first
    // element and so gives undefined, like a field that is absent.
    expect(error.fieldError('email')).toBe('E-mail je zauzet.');
    expect(error.fieldError('password')).toBeUndefined();
    expect(error.fieldError('name')).toBeUndefined();
    // Plain objects inherit a `constructor` member, yet the answer named no such field, so there
    // must be no message for it.
    expect(error.fieldError('constructor')).toBeUndefined();
  });
});

describe('no answer at all', () => {
  const noConnection = { message: 'Nema veze sa serverom. Provjerite internet.', status: 0 };

  it('a closed port', async () => {
    const port = await closedPort();
    const { request } = createClient({ baseUrl: `http://127.0.0.1:${port}/api/v1` });
    const error = await rejection(request('/bootstrap'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject(noConnection);
  });

  it('a socket closed before the answer', async () => {
    // The socket goes before a status line is sent, so the fetch itself rejects and there is no
    // HTTP status to report, hence 0.
    server.handle((req) => req.socket.destroy());
    await expect(client().request('/x')).rejects.toMatchObject(noConnection);
  });

  it('a socket closed while the body streams in', async () => {
    server.handle((req, res) => {
      // The length promises 100 bytes but 8 are written before the socket is destroyed. The status
      // is already 200 by then, so the failure comes from reading the body, which must sit in the
      // same `try` as the fetch.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"data":', () => req.socket.destroy());
    });
    await expect(client().request('/x')).rejects.toMatchObject(noConnection);
  });

  describe('a cancelled request', () => {
    const held: ServerResponse[] = [];
    // The handlers below never end their responses, so they are destroyed here. `splice(0)`
    // empties the list while handing them over, leaving nothing for the next test to destroy
    // twice.
    afterEach(() => held.splice(0).forEach((res) => res.destroy()));

    it('before the answer arrives', async () => {
      // Resolves once the server holds the request, so the abort hits one in flight rather than
      // one not yet sent. The promise's executor runs at once, which installs the handler before
      // the request starts.
      const arrived = new Promise<void>((resolve) =>
        server.handle((_req, res) => {
          held.push(res);
          resolve();
        }),
      );
      const cancel = new AbortController();
      const pending = client().request('/slow', { signal: cancel.signal });
      await arrived;
      cancel.abort();
      const error = await rejection(pending);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject(noConnection);
    });

    it('while the body streams in', async () => {
      server.handle((_req, res) => {
        held.push(res);
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"data":');
      });
      // The `!` is needed because the compiler can't tell that the executor on the next line
      // assigns this synchronously.
      let headersIn!: () => void;
      const headers = new Promise<void>((resolve) => (headersIn = resolve));
      // Fetch resolves when the headers are in, with the body still open. Signalling at that point
      // makes the abort strike the reading of the body, not the wait for an answer.
      const fetchAndTell: Fetch = async (url, init) => {
        const response = await fetch(url, init);
        headersIn();
        return response;
      };
      const cancel = new AbortController();
      const { request } = createClient({ baseUrl: server.base, fetch: fetchAndTell });
      const pending = request('/slow', { signal: cancel.signal });
      await headers;
      cancel.abort();
      await expect(pending).rejects.toMatchObject(noConnection);
    });
  });
});

describe('headers', () => {
  beforeEach(() => server.handle(reply(200, '{}')));

  it('a GET asks for JSON and carries no Content-Type, body or token', async () => {
    await client().request('/x', { query: { a: 1 } });
    expect(last()).toMatchObject({ method: 'GET', body: '' });
    expect(last().headers.accept).toBe('application/json');
    expect(last().headers).not.toHaveProperty('content-type');
    expect(last().headers).not.toHaveProperty('authorization');
  });

  it('a POST without a body carries no Content-Type', async () => {
    await client().request('/x', { method: 'POST' });
    expect(last()).toMatchObject({ method: 'POST', body: '' });
    expect(last().headers).not.toHaveProperty('content-type');
  });

  it('a body goes as JSON without its absent members', async () => {
    // `b` is dropped by `JSON.stringify` itself and `d` by the client's replacer, which turns a
    // null directly on the body into undefined. The null in `c` belongs to the list and stays, and
    // 0 and false count as values.
    await client().request('/x', {
      method: 'PATCH',
      body: { a: 0, b: undefined, c: [false, null], d: null },
    });
    expect(last().headers['content-type']).toBe('application/json');
    expect(last().body).toBe('{"a":0,"c":[false,null]}');
  });

  it('the token is sent while it is set', async () => {
    const { request, setAuthToken } = client();
    setAuthToken('t1');
    await request('/x');
    expect(last().headers.authorization).toBe('Bearer t1');
    setAuthToken(null);
    await request('/x');
    expect(last().headers).not.toHaveProperty('authorization');
  });

  it('a request keeps the token it was built with', async () => {
    const { request, setAuthToken } = client();
    setAuthToken('old');
    // Deliberately not awaited: the token is read synchronously during the call, so changing it on
    // the next line must not affect this request. An `await` ahead of that read in the client
    // would send "new" twice.
    const first = request('/first');
    setAuthToken('new');
    const second = request('/second');
    await Promise.all([first, second]);
    // Keyed by URL because the two requests run concurrently and may arrive in either order.
    const sent = Object.fromEntries(server.seen.map((s) => [s.url, s.headers.authorization]));
    expect(sent['/api/v1/first']).toBe('Bearer old');
    expect(sent['/api/v1/second']).toBe('Bearer new');
  });
});

describe('base URL', () => {
  // Captures the URL through a fake fetch, so nothing reaches the network. Leaving `origin`
  // undefined makes the client look up the page's origin, whereas null states that there is none.
  const urlOf = async (baseUrl: string, origin?: string | null) => {
    const urls: string[] = [];
    const record: Fetch = async (url) => {
      urls.push(url);
      // A `Response` with status 204 must have a null body, or its constructor throws.
      return new Response(null, { status: 204 });
    };
    await createClient({ baseUrl, origin, fetch: record }).request('/bootstrap', {
      query: { q: 'a' },
    });
    return urls[0];
  };

  it.each<[string, string, string | null, string]>([
    ['relative with no origin → loopback', '/api/v1', null, 'http://127.0.0.1:8080/api/v1'],
    ['relative on an origin', '/api/v1', 'https://tavik.me', 'https://tavik.me/api/v1'],
    [
      'absolute, used unchanged',
      'https://api.tavik.me/api/v1',
      'http://x',
      'https://api.tavik.me/api/v1',
    ],
  ])('%s', async (_name, baseUrl, origin, expected) => {
    expect(await urlOf(baseUrl, origin)).toBe(`${expected}/bootstrap?q=a`);
  });

  describe('the page origin', () => {
    afterEach(() => {
      // Restores the absence of a global `location`, which the loopback test at the end of this
      // block relies on.
      delete (globalThis as { location?: unknown }).location;
    });

    it.each([
      ['http://localhost:8081', 'http://localhost:8081/api/v1/bootstrap?q=a'],
      ['null', 'http://127.0.0.1:8080/api/v1/bootstrap?q=a'],
      ['file://', 'http://127.0.0.1:8080/api/v1/bootstrap?q=a'],
    ])('origin %s', async (origin, expected) => {
      (globalThis as { location?: unknown }).location = { origin };
      expect(await urlOf('/api/v1')).toBe(expected);
    });

    it('no location at all → loopback', async () => {
      expect(await urlOf('/api/v1')).toBe('http://127.0.0.1:8080/api/v1/bootstrap?q=a');
    });
  });
});

describe('versions of a copy the app keeps', () => {
  it('asks with the version held, and an "unchanged" answer gives no value', async () => {
    server.handle((_req, res) => {
      res.writeHead(304, { ETag: '"v1"' });
      res.end();
    });
    const heard: (string | null)[] = [];
    const value = await client().request('/locations', {
      ifNoneMatch: '"v1"',
      onVersion: (t) => heard.push(t),
    });
    expect(value).toBeUndefined();
    expect(last().headers['if-none-match']).toBe('"v1"');
    // The 304 returns before the version callback, so nothing is heard even though the answer
    // carries an ETag.
    expect(heard).toEqual([]);
  });

  it('hears the version of a full answer, or none when it carries none', async () => {
    const heard: (string | null)[] = [];
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', ETag: '"v2"' });
      res.end('{"data":[]}');
    });
    await expect(
      client().request('/locations', { onVersion: (t) => heard.push(t) }),
    ).resolves.toEqual({ data: [] });
    expect(last().headers['if-none-match']).toBeUndefined();
    server.handle(reply(200, '{"data":[]}'));
    await client().request('/locations', { onVersion: (t) => heard.push(t) });
    // An answer without an ETag still calls back, with null, so a caller can tell that its new
    // copy has no version.
    expect(heard).toEqual(['"v2"', null]);
  });
});
