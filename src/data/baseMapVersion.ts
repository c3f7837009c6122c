// Written by scripts/gen-base-map.ts (npm run gen:base-map): never edit by hand.
export const BASE_MAP_VERSION = '13582e5c10bf';
