import type { KategorijaKey } from '../../src/data/types';
import { hasOwn, own } from '../../src/lib/own';

/** Display name of each category, in the order the table lists them. */
export const KATEGORIJE: Readonly<Record<KategorijaKey, string>> = {
  fuel: 'Benzinske pumpe',
  restaurant: 'Restorani',
  hotel: 'Smještaj',
  parking: 'Parking',
  ev_charger: 'Punjači za el. vozila',
  workshop: 'Auto servisi i vulkanizeri',
};

// Cafés stay out, as in the other source: they are not where drivers stop to eat.
const KIND_KATEGORIJA: Readonly<Record<string, KategorijaKey>> = {
  fuel: 'fuel',
  restaurant: 'restaurant',
  fast_food: 'restaurant',
  hotel: 'hotel',
  motel: 'hotel',
  hostel: 'hotel',
  guest_house: 'hotel',
  apartment: 'hotel',
  chalet: 'hotel',
  car_repair: 'workshop',
  tyres: 'workshop',
  truck_repair: 'workshop',
  parking: 'parking',
  charging_station: 'ev_charger',
};

/** Category of a map-places `kind`, or null when the kind is not one drivers look for. */
export function kategorijaOfKind(kind: string): KategorijaKey | null {
  return own(KIND_KATEGORIJA, kind) ?? null;
}

/** Whether a text is one of the six category keys. */
export function isKategorija(value: unknown): value is KategorijaKey {
  return typeof value === 'string' && hasOwn(KATEGORIJE, value);
}
