// Local search per keystroke and its hit rates, against Fuse.js, uFuzzy and MiniSearch, on the
// built-in places and objects and on a generated corpus of 5,000 names.
import { MJESTA } from '../src/data/mjesta';
import { OBJEKTI } from '../src/data/objekti';
import type { Mjesto, ObjektiData } from '../src/data/types';
import { alongRouteQuery } from '../src/search/intents';
import { createLocalSearch, type LocalSearch } from '../src/search/localSearch';

import { generateCorpus } from './corpus';
import { compare, table, type Contender } from './harness';
import { docsOf, fuseSearcher, miniSearcher, uFuzzySearcher, type Doc } from './peers';
import { asSearched, corpusVariants, keystrokes, LABELLED } from './queries';

const LIMIT = 8;

interface Engine {
  name: string;
  /** Keys of the best results for a query as typed, best first. */
  keys: (query: string, limit: number) => string[];
}

function engines(mjesta: readonly Mjesto[], objekti: ObjektiData): { docs: Doc[]; list: Engine[] } {
  const docs = docsOf(mjesta, objekti);
  const local: LocalSearch = createLocalSearch(mjesta, objekti);
  const peer = (name: string, search: (q: string, limit: number) => number[]): Engine => ({
    name,
    keys: (q, limit) => search(asSearched(q), limit).map((i) => docs[i]!.key),
  });
  return {
    docs,
    list: [
      {
        name: 'Tavik searchLocal',
        keys: (q, limit) => local.searchLocal(asSearched(q), limit).map((r) => r.key),
      },
      peer('Fuse.js', fuseSearcher(docs)),
      peer('uFuzzy', uFuzzySearcher(docs)),
      peer('MiniSearch', miniSearcher(docs)),
    ],
  };
}

/** The search screen's answer: the destination of a "category do place" query, then the list. */
function screenAnswer(local: LocalSearch): Engine {
  return {
    name: 'Tavik (screen: along-route destination first)',
    keys: (q, limit) => {
      const along = alongRouteQuery(asSearched(q), (text, n) => local.searchLocal(text, n));
      const keys = local.searchLocal(asSearched(q), limit).map((r) => r.key);
      return along ? [along.odrediste.key, ...keys] : keys;
    },
  };
}

function timing(title: string, list: Engine[], inputs: string[], rounds: number): string {
  const contenders: Contender<string>[] = list.map((e) => ({
    name: e.name,
    run: (q) => e.keys(q, LIMIT),
  }));
  return table(
    `${title}: ${inputs.length} keystrokes, top ${LIMIT} per keystroke`,
    compare(contenders, inputs, { rounds }),
  );
}

interface Case {
  query: string;
  key: string;
}

function hitRates(title: string, list: Engine[], cases: Case[], docs: Doc[]): string {
  const shownOf = new Map(docs.map((d) => [d.key, d.shown]));
  // Entries with identical names cannot be told apart by any search; either counts as the hit.
  const hit = (got: string | undefined, meant: string) =>
    got !== undefined && (got === meant || shownOf.get(got) === shownOf.get(meant));
  const rows = list.map((e) => {
    let top1 = 0;
    let top3 = 0;
    for (const c of cases) {
      const keys = e.keys(c.query, 3);
      if (hit(keys[0], c.key)) top1++;
      if (keys.slice(0, 3).some((k) => hit(k, c.key))) top3++;
    }
    const pct = (n: number) => `${((100 * n) / cases.length).toFixed(1)} %`;
    return `| ${e.name} | ${pct(top1)} | ${pct(top3)} |`;
  });
  return [
    `### ${title}: ${cases.length} queries`,
    '',
    '| contender | top-1 | top-3 |',
    '|---|---:|---:|',
    ...rows,
    '',
  ].join('\n');
}

function labelledCases(docs: Doc[]): Case[] {
  return LABELLED.map(({ query, meant }) => {
    if (meant.startsWith('m:')) return { query, key: meant };
    const found = docs.filter((d) => d.shown === meant);
    if (found.length !== 1)
      throw new Error(`"${meant}" names ${found.length} built-in objects, not one`);
    return { query, key: found[0]!.key };
  });
}

/** Markdown tables: per-keystroke timing on both corpora, then top-1 and top-3 hit rates. */
export function run(): string {
  const real = engines(MJESTA, OBJEKTI);
  const realLocal = createLocalSearch(MJESTA, OBJEKTI);
  const corpus = generateCorpus(5000);
  const gen = engines(corpus.mjesta, corpus.objekti);
  const genLocal = createLocalSearch(corpus.mjesta, corpus.objekti);
  const variants = corpusVariants(corpus, 400);
  const typedReal = LABELLED.flatMap((l) => keystrokes(l.query));
  const typedGen = variants.slice(0, 32).flatMap((v) => keystrokes(v.query));
  return [
    '## Local search',
    '',
    timing(`Built-in data (${real.docs.length} entries)`, real.list, typedReal, 9),
    timing(`Generated corpus (${gen.docs.length} entries)`, gen.list, typedGen, 5),
    hitRates(
      'Hit rate, labelled queries on the built-in data',
      [...real.list, screenAnswer(realLocal)],
      labelledCases(real.docs),
      real.docs,
    ),
    hitRates(
      'Hit rate, seeded variants of generated names',
      [...gen.list, screenAnswer(genLocal)],
      variants,
      gen.docs,
    ),
  ].join('\n');
}

if (require.main === module) console.log(run());
