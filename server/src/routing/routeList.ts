// Which objects along a route its answer lists. A national table holds thousands beside a
// cross-country route; a driver reads a kilometre list, so per kilometre of the route and
// category the answer keeps the object nearest the road (a partner before the others), and at
// most LIST_MAX in all, the nearest to the road first. The summary counts every one.
import type { PlacedItem } from './corridor';

export const LIST_MAX = 600;

interface Listable {
  category_key: string;
  is_partner: number;
}

/** Before `b` in a kilometre's choice: a partner, then nearer the road, then nearer the start. */
const better = (a: PlacedItem<Listable>, b: PlacedItem<Listable>) =>
  b.item.is_partner - a.item.is_partner || a.off - b.off || a.along - b.along;

/** The objects the list keeps, in the order they come along the route. */
export function listed<T extends Listable>(
  placed: readonly PlacedItem<T>[],
  max = LIST_MAX,
): PlacedItem<T>[] {
  const best = new Map<string, PlacedItem<T>>();
  for (const p of placed) {
    const key = `${p.item.category_key}|${Math.floor(p.along / 1000)}`;
    const held = best.get(key);
    if (!held || better(p, held) < 0) best.set(key, p);
  }
  let kept = [...best.values()];
  if (kept.length > max) kept = kept.sort(better).slice(0, max);
  return kept.sort((a, b) => a.along - b.along || a.off - b.off);
}
