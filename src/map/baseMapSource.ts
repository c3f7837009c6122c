// On the phone the base map travels inside the app: the page gets its data with no network.
import { BASE_MAP_JSON } from '@/data/baseMap';

/** The script that hands the page its base map. */
export const baseMapScript = (): string =>
  `window.tavik && window.tavik.base && window.tavik.base(${BASE_MAP_JSON}); true;`;
