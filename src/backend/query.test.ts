/** @jest-environment node */
import { createClient } from './client';
import type { Query } from './query';
import { startServer, type TestServer } from '@/test/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Sends the query through the real client and returns what the server received, from the "?" on.
 * The request must finish before `seen` is read, as its last entry is then this request. `replace`
 * with a text pattern removes only the first match, so '/api/v1/q?q=x' gives '?q=x', and a bare
 * path gives ''.
 */
async function sentQuery(query: Query): Promise<string> {
  const { request } = createClient({ baseUrl: server.base });
  await request('/q', { query });
  return server.seen.at(-1)!.url.replace('/api/v1/q', '');
}

describe('query strings on the wire', () => {
  // The expected texts are literal, so a change of encoding shows up here. `String` switches to
  // exponent form below 1e-6, hence -0.000001 stays decimal while 5e-7 does not.
  it.each<[string, Query, string]>([
    ['0 and false are sent', { heading: 0, open: false }, '?heading=0&open=false'],
    [
      'absent, null and empty members are left out',
      { lat: 42.5, heading: undefined, speed_kmh: null, municipality: '', lon: 19.25 },
      '?lat=42.5&lon=19.25',
    ],
    [
      'a list gives one key[] pair per element, in order',
      { categories: ['fuel', 'hotel'], limit: 3 },
      '?categories%5B%5D=fuel&categories%5B%5D=hotel&limit=3',
    ],
    ['an empty list sends nothing', { types: [], q: 'x' }, '?q=x'],
    ['a space becomes "+"', { q: 'pumpa do Budve' }, '?q=pumpa+do+Budve'],
    [
      'reserved and non-ASCII characters are percent-encoded',
      { q: "Žabljak & (Bar)'s=1+1" },
      '?q=%C5%BDabljak+%26+%28Bar%29%27s%3D1%2B1',
    ],
    [
      'numbers are written in their shortest round-trip form',
      { a: 0.1 + 0.2, b: 19.2636, c: -0.000001, d: 5e-7 },
      '?a=0.30000000000000004&b=19.2636&c=-0.000001&d=5e-7',
    ],
    ['a query without members adds no "?"', { q: '' }, ''],
  ])('%s', async (_name, query, expected) => {
    expect(await sentQuery(query)).toBe(expected);
  });

  it('the server reads lists back under the bracketed key', async () => {
    const search = await sentQuery({ types: ['radars', 'pois'], municipality: 'Herceg Novi' });
    const params = new URLSearchParams(search);
    // `getAll` is needed because the key is repeated, once per element; `get` would give 'radars'
    // alone.
    expect(params.getAll('types[]')).toEqual(['radars', 'pois']);
    expect(params.get('municipality')).toBe('Herceg Novi');
  });
});
