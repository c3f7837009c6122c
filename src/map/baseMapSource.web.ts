// In the browser the base map is one file on the app's own server, kept by the browser's cache for
// a year (its name changes with its content), so the bundle does not carry it.
import { API_URL } from '@/backend/api';
import { currentOrigin, resolveBase } from '@/backend/client';
import { BASE_MAP_VERSION } from '@/data/baseMapVersion';

/** Where the browser finds the base map of this build: beside the API, wherever that is. */
export function baseMapUrl(origin: string | null = currentOrigin(), api: string = API_URL): string {
  return `${new URL(resolveBase(api, origin)).origin}/basemap/${BASE_MAP_VERSION}.json`;
}

/** The script that tells the page where its base map is. */
export const baseMapScript = (): string =>
  `window.tavik && window.tavik.base && window.tavik.base(${JSON.stringify(baseMapUrl())}); true;`;
