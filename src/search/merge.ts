// Widening the local answer with the geocoder's without listing one place twice.
import type { GeocodeResult } from '@/backend/types';
import type { LatLon } from '@/geo/geometry';

import type { SearchResult } from './localSearch';
import { normalize } from './match';
import { cosLat, planarDistance2 } from './planar';

// Below 1,500 m a geocoder result with the same folded name is the place already listed.
const SAME_PLACE_M2 = 1500 * 1500;

/**
 * `x` with exactly five decimals, halves upward, taken from the shortest decimal that reads back
 * as x (what the data wrote): 42.123455 gives "42.12346", though its binary value lies just below
 * the half and `toFixed` would give "42.12345".
 */
export function fixed5(x: number): string {
  if (!Number.isFinite(x) || Math.abs(x) >= 1e21) return String(x);
  const negative = x < 0;
  // Below 1e-6 String() switches to exponents; such values are 0 at five decimals anyway.
  const text = Math.abs(x) < 1e-6 ? '0' : String(Math.abs(x));
  const [whole = '0', frac = ''] = text.split('.');
  const kept = frac.padEnd(5, '0').slice(0, 5);
  const dropped = frac.slice(5);
  // Upward means towards +∞: a negative value's exact half rounds towards zero.
  const roundAway = negative ? /^(?:[6-9]|5\d*[1-9])/.test(dropped) : /^[5-9]/.test(dropped);
  let digits = whole + kept;
  if (roundAway) digits = increment(digits);
  const body = `${digits.slice(0, -5) || '0'}.${digits.slice(-5)}`;
  return negative && /[1-9]/.test(digits) ? `-${body}` : body;
}

function increment(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  if (i < 0) return `1${'0'.repeat(digits.length)}`;
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - 1 - i);
}

/**
 * The local results, then each geocoder result that does not repeat a listed place (same folded
 * label, under 1,500 m), cut to `limit`.
 */
export function merge(
  local: readonly SearchResult[],
  geocoded: readonly GeocodeResult[],
  limit = 12,
  near?: LatLon,
): SearchResult[] {
  const count = Math.max(0, Math.floor(limit) || 0);
  const out = local.slice(0, count);
  const folded = out.map((r) => normalize(r.label));
  const cosNear = near ? cosLat(near.lat) : 0;
  for (const g of geocoded) {
    if (out.length >= count) break;
    const label = normalize(g.label);
    const repeats = out.some(
      (r, i) =>
        folded[i] === label &&
        planarDistance2(r.lat, r.lon, g.lat, g.lon, cosLat(r.lat)) < SAME_PLACE_M2,
    );
    if (repeats) continue;
    const result: SearchResult = {
      key: `r:${g.source}:${fixed5(g.lat)}:${fixed5(g.lon)}`,
      label: g.label,
      sublabel: g.sublabel,
      lat: g.lat,
      lon: g.lon,
      izvor: g.source,
    };
    if (near) {
      result.distance_m = Math.round(
        Math.sqrt(planarDistance2(near.lat, near.lon, g.lat, g.lon, cosNear)),
      );
    }
    out.push(result);
    folded.push(label);
  }
  return out;
}
