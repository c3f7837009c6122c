// Looks for cut roads: plans a route between every pair of the built-in places and compares its
// length with the straight line. A pair whose ratio stands far above its neighbours' (the same
// start to the places nearest the end, and back) is a detour the road graph forces, most often a
// road that the data draws as two pieces the building did not join.
// npx tsx server/tools/cuts.ts [--all] [--json FILE]
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';

import { MJESTA } from '@/data/mjesta';
import type { Mjesto } from '@/data/types';
import { haversine } from '@/geo/geometry';

import { bundledRoads } from '../src/routing/load';
import { planOnGraph, type Roads } from '../src/routing/plan';

/** Pairs closer than this are left out: a few hundred metres of town streets swamp the ratio. */
const MIN_STRAIGHT_M = 3000;
/** Neighbours of a pair: each end with this many places nearest the other end. */
const NEIGHBOURS = 4;
/** A pair is flagged when its ratio is this many times its neighbours' median… */
const ABOVE_NEIGHBOURS = 1.3;
/** …and at least this much in itself: mountain roads wind to twice the straight line. */
const MIN_RATIO = 1.6;

export interface PairFigure {
  from: string;
  to: string;
  straight_km: number;
  road_km: number | null;
  ratio: number | null;
  /** Median ratio of the neighbouring pairs. */
  neighbours: number | null;
  flagged: boolean;
}

const median = (xs: number[]) => {
  const s = xs.slice().sort((a, b) => a - b);
  return s.length === 0 ? null : s[Math.floor((s.length - 1) / 2)]!;
};

/** The ratio of every pair of places, each flagged when far above its neighbours'. */
export function pairRatios(roads: Roads, places: readonly Mjesto[]): PairFigure[] {
  const ratio = new Map<string, number | null>();
  const key = (a: Mjesto, b: Mjesto) => `${a.id}>${b.id}`;
  for (const a of places) {
    for (const b of places) {
      if (a === b || haversine(a, b) < MIN_STRAIGHT_M) continue;
      try {
        ratio.set(key(a, b), planOnGraph(roads, a, b).distance_m / haversine(a, b));
      } catch {
        ratio.set(key(a, b), null);
      }
    }
  }
  const nearest = (p: Mjesto, not: Mjesto) =>
    places
      .filter((q) => q !== p && q !== not)
      .sort((x, y) => haversine(p, x) - haversine(p, y))
      .slice(0, NEIGHBOURS);
  const out: PairFigure[] = [];
  for (const a of places) {
    for (const b of places) {
      const r = ratio.get(key(a, b));
      if (r === undefined) continue;
      const around = [
        ...nearest(b, a).map((c) => ratio.get(key(a, c))),
        ...nearest(a, b).map((c) => ratio.get(key(c, b))),
      ].filter((x): x is number => typeof x === 'number');
      const m = median(around);
      out.push({
        from: a.label,
        to: b.label,
        straight_km: Math.round(haversine(a, b) / 100) / 10,
        road_km: r === null ? null : Math.round((r * haversine(a, b)) / 100) / 10,
        ratio: r === null ? null : Math.round(r * 100) / 100,
        neighbours: m === null ? null : Math.round(m * 100) / 100,
        flagged: r === null || (m !== null && r > MIN_RATIO && r > ABOVE_NEIGHBOURS * m),
      });
    }
  }
  return out.sort((x, y) => (y.ratio ?? -1) - (x.ratio ?? -1));
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const jsonAt = args.indexOf('--json');
  const t0 = performance.now();
  const figures = pairRatios(bundledRoads(), MJESTA);
  const s = ((performance.now() - t0) / 1000).toFixed(1);
  const row = (f: PairFigure) =>
    `${f.from} → ${f.to}: ${f.road_km ?? '—'} km by road, ${f.straight_km} km straight, ratio ${f.ratio ?? '—'} (neighbours ${f.neighbours ?? '—'})`;
  console.log(`${figures.length} pairs of ${MJESTA.length} places (${s} s)`);
  console.log('\nworst ratios:');
  for (const f of figures.filter((x) => x.ratio !== null).slice(0, 10)) console.log('  ' + row(f));
  const none = figures.filter((f) => f.ratio === null);
  const cut = [...new Set(none.flatMap((f) => [f.from, f.to]))].filter(
    (p) => none.filter((f) => f.from === p || f.to === p).length > MJESTA.length,
  );
  console.log(`\nno route: ${none.length} pairs (${cut.join(', ') || 'none'} with most others)`);
  const flagged = figures.filter((f) => f.flagged && f.ratio !== null);
  console.log(
    `\nflagged (ratio over ${MIN_RATIO} and ${ABOVE_NEIGHBOURS}× the neighbours'): ${flagged.length}`,
  );
  for (const f of args.includes('--all') ? flagged : flagged.slice(0, 40))
    console.log('  ' + row(f));
  if (jsonAt >= 0) fs.writeFileSync(args[jsonAt + 1]!, JSON.stringify(figures, null, 1));
}
