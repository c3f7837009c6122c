// The costs that grow with the country's data, ours against the plain form they replace, side by
// side in one run: a route's corridor over object tables of growing size (every object projected
// onto the whole line, against the segment grid), and the geocoder (every entry scored with
// `scoreNorm`, against the word index). Run with `npx tsx bench/scale.bench.ts`.
import { OBJEKTI } from '../src/data/objekti';
import type { LatLon } from '../src/geo/geometry';
import { buildLine, project, type Line } from '../src/geo/line';
import { latinica, normalize, scoreNorm } from '../src/search/match';
import { alongRoute } from '../server/src/routing/corridor';
import { bundledRoads } from '../server/src/routing/load';
import { planOnGraph } from '../server/src/routing/plan';
import {
  bestMatches,
  entry,
  indexed,
  staticEntries,
  type Entry,
} from '../server/src/services/geocode';

import { compare, keep, table } from './harness';
import { objectTable } from './nationalTable';

const SIZES = [1000, 5000, 20000];
const CORRIDOR_M = 5000;

/** Every object in the box projected onto the whole line: the corridor before the grid. */
function wholeLine(line: Line, items: LatLon[], maxM: number) {
  const out: { along: number; off: number }[] = [];
  for (const item of items) {
    const p = project(line, item);
    if (p.off <= maxM) out.push({ along: p.along, off: p.off });
  }
  return out.sort((a, b) => a.along - b.along || a.off - b.off);
}

function corridorTables(): string {
  const route = planOnGraph(
    bundledRoads(),
    { lat: 42.4531, lon: 18.5375 },
    { lat: 42.8425, lon: 20.1667 },
  );
  const line = buildLine(route.coordinates);
  const out = [
    `## Route corridor: Herceg Novi → Rožaje (${(line.length / 1000).toFixed(1)} km, ${line.points.length} vertices), corridor ${CORRIDOR_M} m`,
    '',
  ];
  for (const n of SIZES) {
    const pois = objectTable(n, n);
    const stats = compare(
      [
        {
          name: 'Tavik segment grid',
          run: () => alongRoute(line, CORRIDOR_M, { radars: [], reports: [], pois }).pois.length,
        },
        { name: 'whole line per object', run: () => wholeLine(line, pois, CORRIDOR_M).length },
      ],
      [null],
      { rounds: n >= 20000 ? 7 : 15 },
    );
    out.push(table(`${n} objects: one route's corridor`, stats));
  }
  return out.join('\n');
}

const QUERIES = [
  'podgorica',
  'podg',
  'kotor',
  'budva',
  'zabljak',
  'herceg novi',
  'herceg novog',
  'Будва',
  'titograd',
  'bulevar',
  'bulevar svetog petra',
  'ulica slobode',
  'lukoil',
  'hotel',
  'restoran',
  'ada bojana',
  'sv stefan',
  'djurdjevica tara',
  'moraca',
  'kanjon',
  'niksic',
  'bar',
  'ulcinj',
  'petrovac',
  'cetinje',
  'kolasin',
  'pljevlja',
  'rozaje',
  'tivat aerodrom',
  'pumpa',
].map((q) => normalize(latinica(q)));

function geocodeTable(): string {
  const fixed = staticEntries([]);
  const live = OBJEKTI.objekti.map(([, name, kategorija, lat, lon]) =>
    entry({ label: name, sublabel: kategorija, lat, lon, source: 'objekat' }),
  );
  const lists = [indexed(fixed), indexed(live)];
  const all: Entry[] = [...fixed, ...live];
  const literal = (q: string) => {
    let hits = 0;
    for (const e of all) if (scoreNorm(q, e.folded) > 0) hits++;
    return hits;
  };
  const stats = compare(
    [
      { name: 'Tavik word index', run: (q: string) => bestMatches(q, lists).length },
      { name: 'scoreNorm over every entry', run: literal },
    ],
    QUERIES,
  );
  return [
    `## Geocoder (${all.length} entries): ${QUERIES.length} queries`,
    '',
    table('One query', stats),
  ].join('\n');
}

console.log([corridorTables(), geocodeTable()].join('\n'));
keep();
