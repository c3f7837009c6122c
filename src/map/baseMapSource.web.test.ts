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
    expect(baseMapUrl(origin, api)).toBe(`${host}/basemap/${BASE_MAP_VERSION}.json`);
  });

  it('hands the page a quoted address, never code', () => {
    expect(baseMapScript()).toMatch(
      /^window\.tavik && window\.tavik\.base && window\.tavik\.base\("[^"]+\.json"\); true;$/,
    );
  });
});
