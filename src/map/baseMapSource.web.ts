// In the browser the base map is one file on the app's own server, kept by the browser's cache for
// a year (its name changes with its content), so the bundle does not carry it.
import { currentOrigin } from '@/backend/client';
import { BASE_MAP_VERSION } from '@/data/baseMapVersion';

/** Where the browser finds the base map of this build. */
export const baseMapUrl = (origin: string | null = currentOrigin()): string =>
  `${origin ?? ''}/basemap/${BASE_MAP_VERSION}.json`;

/** The script that tells the page where its base map is. */
export const baseMapScript = (): string =>
  `window.tavik && window.tavik.base && window.tavik.base(${JSON.stringify(baseMapUrl())}); true;`;
