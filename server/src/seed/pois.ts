import { OBJEKTI } from '@/data/objekti';

import type { NewPoi } from '../db/schema';
import { municipalityAt, type MunicipalityShape } from '../geo/places';
import { placeFeatures, poiMunicipalities, unnamedPois, type PlaceFeature } from '../dataFiles';

const text = (v: unknown) => (typeof v === 'string' && v.trim() ? v.trim() : null);

function address(p: PlaceFeature['properties']): string | null {
  const street = text(p['addr:street']);
  // A house number without a street is useless as an address, so it gives null.
  if (!street) return null;
  const number = text(p['addr:housenumber']);
  return number ? `${street} ${number}` : street;
}

/** An object as its row: what it is and where, and nothing an object need not have. */
export function poiRow(
  p: Pick<NewPoi, 'id' | 'name' | 'category_key' | 'lat' | 'lon'> & Partial<NewPoi>,
): NewPoi {
  return {
    categories: JSON.stringify([p.category_key]),
    municipality: null,
    city: null,
    address: null,
    opening_hours: null,
    phone: null,
    website: null,
    photo_url: null,
    gallery: '[]',
    is_partner: 0,
    promo_title: null,
    promo_text: null,
    uses_count: 0,
    ...p,
  };
}

/**
 * The objects of the app's own table (same ids), plus the unnamed parking places as "Parking",
 * with address, hours, phone and site from the places file where it has the same OSM node.
 */
export function poiRows(shapes: readonly MunicipalityShape[]): NewPoi[] {
  const places = new Map<number, PlaceFeature['properties']>();
  for (const f of placeFeatures()) {
    const m = /^node\/(\d+)$/.exec(f.properties.id);
    if (m) places.set(Number(m[1]), f.properties);
  }
  const municipalities = poiMunicipalities();
  const rows: NewPoi[] = OBJEKTI.objekti.map(([id, name, category, lat, lon, municipality]) => ({
    id,
    name,
    category_key: category,
    lat,
    lon,
    municipality,
  })) as NewPoi[];
  const known = new Set(rows.map((r) => r.id));
  for (const u of unnamedPois()) {
    if (u.category !== 'parking' || known.has(u.osm_id)) continue;
    rows.push({
      id: u.osm_id,
      name: 'Parking',
      category_key: 'parking',
      lat: u.lat,
      lon: u.lon,
      municipality: municipalities[String(u.osm_id)] ?? null,
    } as NewPoi);
  }
  return rows.map((r) => {
    const p = places.get(r.id);
    return poiRow({
      ...r,
      municipality: r.municipality ?? municipalityAt(shapes, r),
      address: p ? address(p) : null,
      opening_hours: p ? text(p.opening_hours) : null,
      phone: p ? text(p.phone) : null,
      website: p ? text(p.website) : null,
    });
  });
}
