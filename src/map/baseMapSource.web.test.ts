/*
 * Checks how the browser variant picks the address of the base map file and turns the fetched text
 * into a page script. Unlike the phone variant it is asynchronous, and it keeps its result between
 * calls, so the order of calls inside the fetch test matters.
 */
import { BASE_MAP_VERSION } from '@/data/baseMapVersion';

import { baseMapScript, baseMapUrl } from './baseMapSource.web';

describe('where the browser finds the base map', () => {
  it.each([
    [
      'beside the page for an API on the same origin',
      'https://tavik.me',
      '/api/v1',
      'https://tavik.me',
    ],
    [
      'on the API’s host for one elsewhere',
      'https://cdn.tavik.me',
      'https://api.tavik.me/api/v1',
      'https://api.tavik.me',
    ],
    ['on loopback without a page origin', null, '/api/v1', 'http://127.0.0.1:8080'],
  ])('%s', (_, origin, api, host) => {
    // Only the API's origin is kept, its path is dropped, and a relative API address takes the
    // page's origin.
    expect(baseMapUrl(origin, api)).toBe(`${host}/basemap/${BASE_MAP_VERSION}.json`);
  });
});

describe('handing the page its base map', () => {
  it('fetches it once, and asks again only after a failure', async () => {
    const fetchText = jest
      .fn<Promise<string>, [string]>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('{"v":1,"names":["a\u2028b"]}');
    await expect(baseMapScript(fetchText)).resolves.toBeNull();
    const script = await baseMapScript(fetchText);
    // U+2028 is legal inside JSON but ended a line in older JavaScript string literals, so the
    // script must carry it as an escape.
    expect(script).toBe(
      'window.tavik && window.tavik.base && window.tavik.base({"v":1,"names":["a\\u2028b"]}); true;',
    );
    await baseMapScript(fetchText);
    // The failed call and the first success; the third call reuses the kept result.
    expect(fetchText).toHaveBeenCalledTimes(2);
    expect(fetchText).toHaveBeenLastCalledWith(expect.stringMatching(/\/basemap\/\w+\.json$/));
  });
});
