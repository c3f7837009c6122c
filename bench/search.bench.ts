// Local search per keystroke and its hit rates, against Fuse.js, uFuzzy and MiniSearch, on the
// built-in places and objects and on a generated corpus of 5,000 names.
import { MJESTA } from '../src/data/mjesta';
import { OBJEKTI } from '../src/data/objekti';
import type { Mjesto, ObjektiData } from '../src/data/types';
import { alongRouteQuery } from '../src/search/intents';
import { createLocalSearch, type LocalSearch } from '../src/search/localSearch';

import { generateCorpus } from '../src/test/searchCorpus';
import { compare, table, type Contender } from './harness';
import { docsOf, fuseSearcher, miniSearcher, uFuzzySearcher, type Doc } from './peers';
import {
  asSearched,
  corpusVariants,
  keystrokes,
  LABELLED,
  type QueryKind,
} from '../src/test/searchQueries';

const LIMIT = 8;

interface Engine {
  name: string;
  /** Keys of the best results for a query as typed, best first. */
  keys: (query: string, limit: number) => string[];
}

interface Setup {
  docs: Doc[];
  local: LocalSearch;
  /** Ours first, then the peers. */
  engines: Engine[];
  /** The search screen's answer: a "category do place" query's destination, then the list. */
  screen: Engine;
}

export function setup(mjesta: readonly Mjesto[], objekti: ObjektiData): Setup {
  const docs = docsOf(mjesta, objekti);
  const local = createLocalSearch(mjesta, objekti);
  const listed = (q: string, limit: number) =>
    local.searchLocal(asSearched(q), limit).map((r) => r.key);
  const peer = (name: string, search: (q: string, limit: number) => number[]): Engine => ({
    name,
    keys: (q, limit) => search(asSearched(q), limit).map((i) => docs[i]!.key),
  });
  return {
    docs,
    local,
    engines: [
      { name: 'Tavik searchLocal', keys: listed },
      peer('Fuse.js', fuseSearcher(docs)),
      peer('uFuzzy', uFuzzySearcher(docs)),
      peer('MiniSearch', miniSearcher(docs)),
    ],
    screen: {
      name: 'Tavik search screen (along-route destination first)',
      keys: (q, limit) => {
        const along = alongRouteQuery(asSearched(q), (text, n) => local.searchLocal(text, n));
        return along ? [along.odrediste.key, ...listed(q, limit)] : listed(q, limit);
      },
    },
  };
}

export function timing(title: string, engines: Engine[], inputs: string[], rounds: number): string {
  const contenders: Contender<string>[] = engines.map((e) => ({
    name: e.name,
    run: (q) => e.keys(q, LIMIT),
  }));
  const stats = compare(contenders, inputs, { rounds, warmup: 1 });
  return table(`${title}: ${inputs.length} keystrokes, top ${LIMIT} each`, stats);
}

interface Case {
  query: string;
  key: string;
  kind: QueryKind;
}

const pct = (n: number, of: number) => `${((100 * n) / of).toFixed(1)} %`;

/** Top-1 and top-3 rate of each engine, then top-1 hits by kind of query. */
function hitRates(title: string, engines: Engine[], cases: Case[], docs: Doc[]): string {
  const shownOf = new Map(docs.map((d) => [d.key, d.shown]));
  // Entries of one name cannot be told apart by any search: either counts as the hit.
  const hit = (got: string | undefined, meant: string) =>
    got !== undefined && (got === meant || shownOf.get(got) === shownOf.get(meant));
  const kinds = [...new Set(cases.map((c) => c.kind))];
  const rows = engines.map((e) => {
    const firstByKind = new Map<QueryKind, number>();
    let top3 = 0;
    for (const c of cases) {
      const keys = e.keys(c.query, 3);
      if (hit(keys[0], c.key)) firstByKind.set(c.kind, (firstByKind.get(c.kind) ?? 0) + 1);
      if (keys.slice(0, 3).some((k) => hit(k, c.key))) top3++;
    }
    const top1 = [...firstByKind.values()].reduce((a, b) => a + b, 0);
    const perKind = kinds.map((k) => String(firstByKind.get(k) ?? 0));
    return `| ${e.name} | ${pct(top1, cases.length)} | ${pct(top3, cases.length)} | ${perKind.join(' | ')} |`;
  });
  const counts = kinds.map((k) => `${k} (${cases.filter((c) => c.kind === k).length})`);
  return [
    `### ${title}: ${cases.length} queries`,
    '',
    `| contender | top-1 | top-3 | ${counts.join(' | ')} |`,
    `|---|---:|---:|${kinds.map(() => '---:').join('|')}|`,
    ...rows,
    '',
    'Columns after top-3: top-1 hits per kind of query (queries of that kind in brackets).',
    '',
  ].join('\n');
}

function labelledCases(docs: Doc[]): Case[] {
  return LABELLED.map(({ query, meant, kind }) => {
    if (meant.startsWith('m:')) return { query, key: meant, kind };
    // Objects of one name are one hit (see hitRates), so the first stands for all.
    const found = docs.find((d) => d.shown === meant);
    if (!found) throw new Error(`No built-in object is named "${meant}"`);
    return { query, key: found.key, kind };
  });
}

/** Markdown tables: per-keystroke timing on both corpora, then top-1 and top-3 hit rates. */
export function run(): string {
  const real = setup(MJESTA, OBJEKTI);
  const corpus = generateCorpus(5000);
  const gen = setup(corpus.mjesta, corpus.objekti);
  const variants = corpusVariants(corpus, 400);
  const typedReal = LABELLED.flatMap((l) => keystrokes(l.query));
  const typedGen = variants.slice(0, 32).flatMap((v) => keystrokes(v.query));
  return [
    '## Local search',
    '',
    'Peers get every text folded by our `normalize` and each query through `latinica` and',
    '`normalize`; Fuse.js weighs label 1, aliases 0.9, sublabel 0.5 (threshold 0.4, location',
    'ignored); uFuzzy allows one error per term, terms in any order; MiniSearch uses prefix and',
    'fuzzy 0.2 with all terms required, boosting label 2, aliases 1.8, sublabel 1.',
    '',
    timing(`Built-in data (${real.docs.length} entries)`, real.engines, typedReal, 9),
    timing(`Generated corpus (${gen.docs.length} entries)`, gen.engines, typedGen, 4),
    hitRates(
      'Hit rate, labelled queries on the built-in data',
      [...real.engines, real.screen],
      labelledCases(real.docs),
      real.docs,
    ),
    hitRates(
      'Hit rate, seeded variants of generated names',
      [...gen.engines, gen.screen],
      variants,
      gen.docs,
    ),
  ].join('\n');
}

if (require.main === module) console.log(run());
