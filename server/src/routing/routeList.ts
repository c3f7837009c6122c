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

/** Kilometres per category in a kilometre's key: far more than any route in the country. */
const KM_SPAN = 1 << 20;

interface Slot<T> {
  kept: PlacedItem<T>;
  /** The kilometre's first object in driving order: where the slot falls among ties. */
  first: PlacedItem<T>;
  firstAt: number;
}

/** Before `b` in driving order; among equals, the one earlier in the list given. */
const earlier = <T>(a: Slot<T>, b: Slot<T>) =>
  a.first.along - b.first.along || a.first.off - b.first.off || a.firstAt - b.firstAt;

/**
 * The objects the list keeps, in the order they come along the route. `placed` may come in any
 * order (ordering a national table along the route costs more than choosing from it): the list is
 * the one its driving order would give, ties going to the object earlier in `placed`.
 */
export function listed<T extends Listable>(
  placed: readonly PlacedItem<T>[],
  max = LIST_MAX,
): PlacedItem<T>[] {
  // Numeric keys: a string built per object was a tenth of a national answer's time.
  const categories = new Map<string, number>();
  const slots = new Map<number, Slot<T>>();
  for (let i = 0; i < placed.length; i++) {
    const p = placed[i]!;
    const key = p.item.category_key;
    let c = categories.get(key);
    if (c === undefined) categories.set(key, (c = categories.size));
    const id = c * KM_SPAN + Math.floor(p.along / 1000);
    const slot = slots.get(id);
    if (!slot) {
      slots.set(id, { kept: p, first: p, firstAt: i });
      continue;
    }
    if (better(p, slot.kept) < 0) slot.kept = p;
    if (p.along < slot.first.along || (p.along === slot.first.along && p.off < slot.first.off)) {
      slot.first = p;
      slot.firstAt = i;
    }
  }
  // Sorts are stable: ties keep the kilometres' driving order.
  let kept = [...slots.values()].sort(earlier).map((s) => s.kept);
  if (kept.length > max) kept = kept.sort(better).slice(0, max);
  return kept.sort((a, b) => a.along - b.along || a.off - b.off);
}
