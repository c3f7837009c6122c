// The links and hand-offs of the object sheet.
import type { Poi } from '@/backend/types';

/** "geo:" with the name as the label of the point; the name is a URI component. */
export function geoLink(p: Pick<Poi, 'lat' | 'lon' | 'name'>): string {
  const at = `${p.lat},${p.lon}`;
  return `geo:${at}?q=${at}(${encodeURIComponent(p.name)})`;
}

/** The photo, then the gallery, without empty entries. */
export function photosOf(p: Pick<Poi, 'photo_url' | 'gallery'>): string[] {
  return [p.photo_url, ...(p.gallery ?? [])].filter((u): u is string => !!u);
}

export function addressLine(p: Pick<Poi, 'address' | 'city' | 'municipality'>): string {
  return [p.address, p.city || p.municipality].filter((s) => !!s).join(', ');
}

/** The route planner's destination parameters for an object. */
export function destinationOf(p: Pick<Poi, 'lat' | 'lon' | 'name'>, now: number) {
  return { toLat: String(p.lat), toLon: String(p.lon), toLabel: p.name, t: String(now) };
}
