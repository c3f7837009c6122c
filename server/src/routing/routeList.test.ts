/*
 * Checks which objects listed keeps beside a route and in what order: first small cases written as
 * short strings, then a large generated table, then a pseudo-random one given in several orders.
 * The strings become objects through placed, and most results are compared by id alone through
 * names, so a failure shows which object was kept.
 */
import type { PlacedItem } from './corridor';
import { listed } from './routeList';

type Item = { id: string; category_key: string; is_partner: number };

/** `name:category@km+off`: an object `off` metres from the road at kilometre km (a `*` name is a partner). */
function placed(drawn: string): PlacedItem<Item> {
  const [, name, cat, km, off] = /^(\*?\w+):(\w+)@([\d.]+)\+(\d+)$/.exec(drawn)!;
  return {
    item: { id: name!, category_key: cat!, is_partner: name!.startsWith('*') ? 1 : 0 },
    along: Number(km) * 1000,
    off: Number(off),
  };
}
const names = (xs: PlacedItem<Item>[]) => xs.map((x) => x.item.id);

describe('the objects a route lists', () => {
  it.each([
    ['one object is listed', ['a:fuel@1.2+50'], ['a']],
    [
      'per kilometre and category the one nearest the road',
      ['a:fuel@1.2+300', 'b:fuel@1.7+40', 'c:fuel@2.1+500', 'd:restaurant@1.5+900'],
      ['d', 'b', 'c'],
    ],
    ['a partner before a nearer object', ['a:fuel@3.1+20', '*p:fuel@3.9+400'], ['*p']],
    ['equal distances: the earlier one', ['a:hotel@5.8+100', 'b:hotel@5.2+100'], ['b']],
    [
      'in the order they come along the route',
      ['c:fuel@9.5+10', 'a:hotel@0.5+10', 'b:parking@4+10'],
      ['a', 'b', 'c'],
    ],
  ])('%s', (_, specs, expected) => {
    expect(names(listed(specs.map(placed)))).toEqual(expected);
  });

  it('past the limit keeps those nearest the road, still in route order', () => {
    // The partner e is chosen first despite its 900 m, then b at 10 m and d at 20 m; c and a drop
    // out, and the three return to kilometre order.
    const specs = ['a:fuel@1+300', 'b:fuel@2+10', 'c:fuel@3+200', 'd:fuel@4+20', '*e:fuel@5+900'];
    expect(names(listed(specs.map(placed), 3))).toEqual(['b', 'd', '*e']);
  });

  it('a national table beside a 290 km route stays within the limit', () => {
    const many: PlacedItem<Item>[] = [];
    for (let i = 0; i < 20_000; i++) {
      const cat = ['fuel', 'restaurant', 'hotel', 'parking', 'ev_charger', 'workshop'][i % 6]!;
      many.push({
        item: { id: `o${i}`, category_key: cat, is_partner: 0 },
        along: (i * 14.5) % 290_000,
        off: i % 5000,
      });
    }
    const kept = listed(many);
    expect(kept.length).toBe(600);
    expect(
      new Set(kept.map((k) => `${k.item.category_key}|${Math.floor(k.along / 1000)}`)).size,
    ).toBe(600);
  });

  it('lists from any order what the driving order gives, objects in one place included', () => {
    let seed = 5;
    const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const cats = ['fuel', 'restaurant', 'hotel'];
    const many: PlacedItem<Item>[] = [];
    for (let i = 0; i < 400; i++) {
      // Pairs in one place in two categories, and equal distances in one kilometre.
      const along = Math.floor(rand() * 40) * 250;
      const off = Math.floor(rand() * 4) * 100;
      for (const cat of i % 2 ? [cats[i % 3]!] : [cats[i % 3]!, cats[(i + 1) % 3]!])
        many.push({
          item: { id: `o${many.length}`, category_key: cat, is_partner: 0 },
          along,
          off,
        });
    }
    // The sort is stable, so objects in one place keep their given order. Ties go to the one added
    // earlier, which is why the reversed table gets its own expected list.
    const driving = (xs: PlacedItem<Item>[]) =>
      [...xs].sort((a, b) => a.along - b.along || a.off - b.off);
    for (const max of [600, 50]) {
      expect(names(listed(many, max))).toEqual(names(listed(driving(many), max)));
      const reversed = [...many].reverse();
      expect(names(listed(reversed, max))).toEqual(names(listed(driving(reversed), max)));
    }
  });
});
