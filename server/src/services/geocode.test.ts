/*
 * Checks that `bestMatches`, which scores only the candidates its word index offers, returns the
 * same results in the same order as a plain scan of every entry. Both sides work on the same
 * entries and the same folded query, so a difference can only come from the choice of candidates,
 * the scoring or the merge. The lists are indexed once and shared by all the cases.
 */
import type { GeocodeResult } from '@/backend/types';
import { OBJEKTI } from '@/data/objekti';
import { latinica, normalize, scoreNorm } from '@/search/match';

import { haversine } from '@/geo/geometry';
import { bestMatches, entry, indexed, staticEntries, type Entry } from './geocode';

// The places, sights and roads of the bundled data, and the app's object table as live entries.
const fixed = staticEntries([]);
const live = OBJEKTI.objekti.map(([, name, kategorija, lat, lon, opstina]) =>
  entry({ label: name, sublabel: opstina ?? kategorija, lat, lon, source: 'objekat' }),
);
/**
 * Keep this order the same as the walk in `literal`: position across the lists settles the last
 * ties.
 */
const lists = [indexed(fixed), indexed(live)];

/** The ranking as written: every entry scored with `scoreNorm`, one stable sort, then merged. */
function literal(query: string): GeocodeResult[] {
  const scored: { e: Entry; s: number }[] = [];
  for (const e of [...fixed, ...live]) {
    const s = scoreNorm(query, e.folded);
    if (s > 0) scored.push({ e, s });
  }
  // Position needs no comparison here: the sort is stable, so full ties keep the order of the
  // walk, which `bestMatches` compares as `pos`.
  scored.sort((a, b) => b.s - a.s || a.e.rank - b.e.rank || a.e.label.length - b.e.label.length);
  const out: Entry[] = [];
  for (const { e } of scored) {
    // The walk is best first, so of two close namesakes the better one stays; namesakes 1500 m or
    // more apart both stay.
    if (out.some((o) => o.folded === e.folded && haversine(o, e) < 1500)) continue;
    out.push(e);
    // Equals `LIMIT` in the geocoder, which is not exported, so the two must change together.
    if (out.length === 10) break;
  }
  return out.map(({ label, sublabel, lat, lon, source }) => ({
    label,
    sublabel,
    lat,
    lon,
    source,
  }));
}

describe('bestMatches', () => {
  it.each([
    'podgorica',
    'podgor',
    'podgorca',
    'kotor',
    'budva',
    'zabljak',
    'Žabljak',
    'herceg novi',
    'herceg novog',
    'Будва',
    'Никшић',
    'titograd',
    'bulevar',
    'bulevar svetog petra',
    'ulica slobode',
    'lukoil',
    'jugopetrol',
    'hotel',
    'restoran',
    'pizzeria',
    'bar',
    'ada',
    'ada bojana',
    'sv stefan',
    'djurdjevica tara',
    'đurđevića tara',
    'most',
    'moraca',
    'kanjon',
    'put',
    'zzzzqqq',
    'ab',
    'st',
  ])('ranks %p as scoring every entry would', (q) => {
    // Folded as `Geocoder.search` does it, since `bestMatches` expects a folded query.
    const query = normalize(latinica(q));
    const got = bestMatches(query, lists);
    expect(got).toEqual(literal(query));
  });

  it('finds what the geocoder is asked for most', () => {
    // The comparison above would also hold for two empty rankings; this pins a real answer.
    expect(bestMatches('podgorica', lists)[0]).toMatchObject({
      label: 'Podgorica',
      source: 'mjesto',
    });
  });
});
