// Distances, radii, durations and counted nouns as shown and spoken in Montenegrin.

/** Three word forms of a counted noun: one, few (2–4), many. */
export type Forms = readonly [one: string, few: string, many: string];

/**
 * The quotient in tenths, rounded to the nearest with halves upward, judged on the quotient's
 * exact double value: q × 10 itself rounds, and 1.15 (really 1.1499…) would become 11.5. As
 * 8q and 2q are exact, the error of their sum tells on which side of the half q truly lies.
 */
function tenthsOf(q: number): number {
  const a = 8 * q;
  const b = 2 * q;
  const t = a + b;
  const bb = t - a;
  const error = a - (t - bb) + (b - bb);
  const down = Math.floor(t);
  return t - down === 0.5 && error < 0 ? down : Math.round(t);
}

/** A distance: whole metres below 1000 m, otherwise kilometres with one decimal comma. */
export function formatM(metres: number): string {
  if (metres >= 1000) {
    const tenths = tenthsOf(metres / 1000);
    const whole = Math.floor(tenths / 10);
    return `${whole},${tenths - whole * 10} km`;
  }
  // Math.round is exact for halves; floor(x + 0.5) turns 0.49999999999999994 into 1.
  return `${Math.round(metres)} m`;
}

/** A whole number of metres as spoken: metres below 1000, else whole kilometres. */
export function spokenDistance(m: number): string {
  if (m < 1000) return `${m} metara`;
  // Math.round: halves upward, exactly.
  const k = Math.round(m / 1000);
  const last = k % 10;
  const lastTwo = k % 100;
  if (last === 1 && lastTwo !== 11) return `${k} kilometar`;
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return `${k} kilometra`;
  return `${k} kilometara`;
}

/** Spoken distances of what lies ahead are multiples of this, metres. */
export const SPOKEN_ROUNDING_M = 50;

/** A distance ahead as spoken: rounded to a multiple of `step` (575 → 600), then in words. */
export function spokenNear(m: number, step: number = SPOKEN_ROUNDING_M): string {
  return spokenDistance(Math.round(m / step) * step);
}

/** A search radius: whole kilometres from 1000 m, otherwise metres. */
export function formatRadius(metres: number): string {
  return metres >= 1000 ? `${Math.round(metres / 1000)} km` : `${metres} m`;
}

/** A duration in whole minutes: "45 min", "1 h", "2 h 15 min". */
export function formatMin(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

/** The Montenegrin three-form plural rule, on |n|. */
export function plural(n: number, forms: Forms): string {
  const abs = Math.abs(n);
  const last = abs % 10;
  const lastTwo = abs % 100;
  if (last === 1 && lastTwo !== 11) return forms[0];
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return forms[1];
  return forms[2];
}

/** The number, a space and its counted form: "2 prijave". */
export function count(n: number, forms: Forms): string {
  return `${n} ${plural(n, forms)}`;
}
