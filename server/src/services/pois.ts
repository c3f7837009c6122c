/*
 * Turns a stored object row into the record sent to clients, using only the row, the catalog and
 * the caller's clock. The JSON text columns are decoded leniently, and promo fields are passed on
 * only for partners.
 */
import type { Poi as PoiRecord, PoiCategory } from '@/backend/types';

import type { Catalog } from '../context';
import type { Poi } from '../db/schema';
import { openingNow } from './openingHours';

/** Up to two capital initials from the words of a name ("Hotel Premier" → "HP"). */
export function initials(name: string): string {
  const words = name.match(/[\p{L}\p{N}]+/gu) ?? [];
  // Array.from splits by code point, so a character outside the basic plane is not cut into half a
  // surrogate pair.
  const letters = words.slice(0, 2).map((w) => Array.from(w)[0]!.toUpperCase());
  // A name without letters or digits, such as "***", matches nothing and gives "?".
  return letters.join('') || '?';
}

function list(text: string): string[] {
  // Malformed JSON or a non-array yields an empty list, so one bad column does not fail the whole
  // answer.
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/** An object as the wire's POI record; `opening_now` only where the hours can be read. */
export function poiRecord(p: Poi, catalog: Catalog, now: number, distance_m?: number): PoiRecord {
  // A key the catalog lacks serves as its own label.
  const category = (key: string): PoiCategory => catalog.categories.get(key) ?? { key, label: key };
  return {
    id: p.id,
    lat: p.lat,
    lon: p.lon,
    name: p.name,
    is_partner: p.is_partner === 1,
    category: category(p.category_key),
    categories: list(p.categories).map(category),
    municipality: p.municipality ?? '',
    city: p.city,
    address: p.address,
    opening_now: p.opening_hours ? openingNow(p.opening_hours, now) : null,
    opening_hours: p.opening_hours ? { raw: p.opening_hours } : null,
    photo_url: p.photo_url,
    gallery: list(p.gallery),
    initials: initials(p.name),
    promo_title: p.is_partner === 1 ? p.promo_title : null,
    promo_text: p.is_partner === 1 ? p.promo_text : null,
    phone: p.phone,
    website: p.website,
    ...(distance_m === undefined ? {} : { distance_m: Math.round(distance_m) }),
  };
}
