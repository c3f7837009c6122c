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

/** A kilometre of one category: the object it keeps, and where its first object came. */
interface Slot<T> {
  kept: T;
  along: number;
  off: number;
  /** The kilometre's first object in driving order: where the slot falls among ties. */
  firstAlong: number;
  firstOff: number;
  firstAt: number;
}

/** Before `b` in driving order; among equals, the one added earlier. */
const earlier = <T>(a: Slot<T>, b: Slot<T>) =>
  a.firstAlong - b.firstAlong || a.firstOff - b.firstOff || a.firstAt - b.firstAt;

/**
 * The kilometre list, filled one object at a time in any order (ordering a national table along
 * the route costs more than choosing from it), holding only each kilometre's choice: the list is
 * the one the driving order would give, ties going to the object added earlier.
 */
export class KilometreList<T extends Listable> {
  /** Objects added. */
  count = 0;
  // Numeric keys: a string built per object was a tenth of a national answer's time.
  private readonly categories = new Map<string, number>();
  private readonly slots = new Map<number, Slot<T>>();

  add(item: T, along: number, off: number): void {
    const at = this.count++;
    let c = this.categories.get(item.category_key);
    if (c === undefined) this.categories.set(item.category_key, (c = this.categories.size));
    const id = c * KM_SPAN + Math.floor(along / 1000);
    const slot = this.slots.get(id);
    if (!slot) {
      this.slots.set(id, { kept: item, along, off, firstAlong: along, firstOff: off, firstAt: at });
      return;
    }
    const partner = item.is_partner - slot.kept.is_partner;
    if (
      partner > 0 ||
      (partner === 0 && (off < slot.off || (off === slot.off && along < slot.along)))
    ) {
      slot.kept = item;
      slot.along = along;
      slot.off = off;
    }
    if (along < slot.firstAlong || (along === slot.firstAlong && off < slot.firstOff)) {
      slot.firstAlong = along;
      slot.firstOff = off;
      slot.firstAt = at;
    }
  }

  /** The objects kept, in the order they come along the route. */
  list(max = LIST_MAX): PlacedItem<T>[] {
    // Sorts are stable: ties keep the kilometres' driving order.
    let kept = [...this.slots.values()]
      .sort(earlier)
      .map(({ kept: item, along, off }) => ({ item, along, off }));
    if (kept.length > max) kept = kept.sort(better).slice(0, max);
    return kept.sort((a, b) => a.along - b.along || a.off - b.off);
  }
}

/** The objects the list keeps from `placed`, given in any order, in the order of the route. */
export function listed<T extends Listable>(
  placed: readonly PlacedItem<T>[],
  max = LIST_MAX,
): PlacedItem<T>[] {
  const list = new KilometreList<T>();
  for (const p of placed) list.add(p.item, p.along, p.off);
  return list.list(max);
}
