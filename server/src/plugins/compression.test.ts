/*
 * Checks over real HTTP how answers are encoded and cached: the API's, compressed by the server,
 * and the web build's, compressed beforehand into variants beside the files. One server and one
 * temporary web folder serve the tests here, so the folder is filled and precompressed before the
 * server starts and removed after it has closed. Bodies are kept as raw bytes, so a test can
 * compare their size, hold them against a file on disk and unpack them itself. The last table
 * tries the rule for hashed names alone, without a request.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompress } from '../../../scripts/precompress';
import { startServer, type TestServer } from '../../test/server';
import { isHashed } from './compression';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET whose body is kept as sent (fetch would unpack it). */
function get(url: string, encoding?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // node:http adds no accept-encoding of its own, so leaving the argument out gives a truly
    // uncompressed answer to compare with.
    const headers = encoding ? { 'accept-encoding': encoding } : {};
    http
      .get(url, { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Goes by the encoding the answer names, not the one asked for: a body labelled br or gzip that is
 * something else makes zlib throw and fails the test.
 */
function unpack(r: Raw): string {
  const e = r.headers['content-encoding'];
  if (e === 'br') return zlib.brotliDecompressSync(r.body).toString();
  if (e === 'gzip') return zlib.gunzipSync(r.body).toString();
  return r.body.toString();
}

/**
 * 12,000 repeated characters, and 2,000 in the page below, so compression is sure to gain.
 */
const SCRIPT = `console.log(${JSON.stringify('Tavik '.repeat(2000))});`;
const PAGE = `<!doctype html><title>Tavik</title><p>${'Mapa '.repeat(400)}</p>`;
/**
 * 32 hex digits before the extension, past the 16 that isHashed asks for, so this file is the one
 * cached as immutable.
 */
const BUNDLE = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';

let s: TestServer;
let web: string;
let origin: string;
beforeAll(async () => {
  web = fs.mkdtempSync(path.join(os.tmpdir(), 'tavik-web-'));
  fs.mkdirSync(path.join(web, path.dirname(BUNDLE)), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), PAGE);
  fs.writeFileSync(path.join(web, BUNDLE), SCRIPT);
  fs.writeFileSync(path.join(web, 'tiny.js'), '1');
  await precompress(web);
  s = await startServer({ WEB_DIR: web });
  origin = s.base.replace('/api/v1', '');
});
afterAll(async () => {
  await s.close();
  fs.rmSync(web, { recursive: true, force: true });
});

describe('API answers', () => {
  // The third row gives gzip the higher weight: the client's q values win over the server's own
  // order, which puts br first.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    [undefined, undefined],
    ['identity', undefined],
  ])('asked with accept-encoding %s, come as %s and say the same', async (asked, sent) => {
    const plain = await get(`${s.base}/bootstrap`);
    const res = await get(`${s.base}/bootstrap`, asked);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(sent);
    expect(JSON.parse(unpack(res))).toEqual(JSON.parse(plain.body.toString()));
    if (sent) expect(res.body.length).toBeLessThan(plain.body.length);
  });

  it('a short answer goes out as it is', async () => {
    const res = await get(`${s.base}/nepostojece`, 'br, gzip');
    expect(res.status).toBe(404);
    // The message is far below the 1024-byte threshold, so it stays plain although the client
    // takes both encodings.
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(res.body.toString())).toEqual({ message: 'Tražena adresa ne postoji.' });
  });
});

describe('the web build', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])(
    'a hashed script asked with %s is its precompressed %s file, cached for good',
    async (asked, sent) => {
      const res = await get(origin + BUNDLE, asked);
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(sent);
      expect(unpack(res)).toBe(SCRIPT);
      if (sent === 'br') {
        // Equal bytes show that the variant on disk was sent.
        expect(res.body).toEqual(fs.readFileSync(path.join(web, `${BUNDLE}.br`)));
      }
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Without Vary a shared cache could hand the brotli bytes to a client that asked for none.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
    },
  );

  // The folder holds no file for the last two paths: they get index.html as well.
  it.each(['/', '/mapa', '/prijave/nesto'])(
    'the page at %s is compressed and asked for again every time',
    async (p) => {
      const res = await get(origin + p, 'br, gzip');
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe('br');
      expect(unpack(res)).toBe(PAGE);
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  it('a file too small to gain has no variants and still arrives whole', async () => {
    expect(fs.existsSync(path.join(web, 'tiny.js.br'))).toBe(false);
    expect(fs.existsSync(path.join(web, 'tiny.js.gz'))).toBe(false);
    const res = await get(`${origin}/tiny.js`, 'br, gzip');
    expect(unpack(res)).toBe('1');
    expect(res.headers['cache-control']).toBe('no-cache');
  });
});

it.each([
  ['entry-b8cf13a28556240cce10d2ee535e5b7a.js', true],
  ['close-icon.808e1b1b9b53114ec2838071a7e6daa7@4x.png', true],
  ['Poppins_500Medium.3e347a8af0caa104d473.woff2', true],
  ['index.html', false],
  ['metadata.json', false],
  ['entry-0ld.js', false],
])('%s is hashed: %s', (file, hashed) => {
  expect(isHashed(file)).toBe(hashed);
});
