// Distances, radii, durations and counted nouns as shown and spoken in Montenegrin.

/** Three word forms of a counted noun: one, few (2–4), many. */
export type Forms = readonly [one: string, few: string, many: string];

/** Nearest whole number, halves upward (Math.round already rounds -0.5 up to -0). */
const roundHalfUp = (x: number): number => Math.floor(x + 0.5);

/** A distance: whole metres below 1000 m, otherwise kilometres with one decimal comma. */
export function formatM(metres: number): string {
  if (metres >= 1000) {
    const tenths = roundHalfUp((metres / 1000) * 10);
    const whole = Math.floor(tenths / 10);
    return `${whole},${tenths - whole * 10} km`;
  }
  return `${roundHalfUp(metres)} m`;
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
