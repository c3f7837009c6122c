// In the browser the base map is one file on the app's own server, kept by the browser's cache for
// a year (its name changes with its content), so the bundle does not carry it. The app fetches it
// and hands it to the page: the map's frame is sandboxed, with an origin of its own that the
// server's CORS settings need not know.
import { API_URL } from '@/backend/api';
import { currentOrigin, resolveBase } from '@/backend/client';
import { BASE_MAP_VERSION } from '@/data/baseMapVersion';

/** Where the browser finds the base map of this build: beside the API, wherever that is. */
export function baseMapUrl(origin: string | null = currentOrigin(), api: string = API_URL): string {
  return `${new URL(resolveBase(api, origin)).origin}/basemap/${BASE_MAP_VERSION}.json`;
}

let text: Promise<string> | null = null;

/** The script that hands the page its base map; null when it cannot be had (asked again later). */
export async function baseMapScript(
  fetchText: (url: string) => Promise<string> = async (url) => {
    const res = await fetch(url);
    if (!res.ok) throw new Error(String(res.status));
    return res.text();
  },
): Promise<string | null> {
  text ??= fetchText(baseMapUrl());
  try {
    const json = await text;
    // Checked before it runs in the page; line separators escaped as in every update.
    JSON.parse(json);
    const safe = json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
    return `window.tavik && window.tavik.base && window.tavik.base(${safe}); true;`;
  } catch {
    text = null;
    return null;
  }
}
