// Local search on a phone's script engine without a JIT (`--jitless`, as a JavaScript engine runs
// where it may not compile code), ours against the peers as their documentation sets them up:
// per keystroke of the seeded variants' queries over generated corpora of 5,000 and 20,000
// names. Fuse.js is left out: 50–300 times slower than the others with a JIT already, it is
// never the fastest peer, and without one it would take the bench an hour.
// Run with `node --jitless --import tsx bench/searchJitless.bench.ts`. With BEFORE set to a
// checkout of an earlier commit (`git worktree add /tmp/before <commit>`), its search runs in the
// same rounds, as "before".
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { createLocalSearch as Create } from '../src/search/localSearch';
import { generateCorpus } from '../src/test/searchCorpus';
import { asSearched, corpusVariants, keystrokes } from '../src/test/searchQueries';
import { setup, timing } from './search.bench';

const SIZES = (process.env.SIZES ?? '5000,20000').split(',').map(Number);
const VARIANTS = Number(process.env.VARIANTS ?? 12);
const BEFORE = process.env.BEFORE;

async function main(): Promise<void> {
  const before = BEFORE
    ? ((await import(pathToFileURL(resolve(BEFORE, 'src/search/localSearch.ts')).href)) as {
        createLocalSearch: typeof Create;
      })
    : undefined;
  const jitless = process.execArgv.includes('--jitless');
  const out = [`## Local search, ${jitless ? 'without a JIT (--jitless)' : 'with the JIT'}`, ''];
  for (const n of SIZES) {
    const corpus = generateCorpus(n);
    const s = setup(corpus.mjesta, corpus.objekti);
    const typed = corpusVariants(corpus, 400)
      .slice(0, VARIANTS)
      .flatMap((v) => keystrokes(v.query));
    const engines = s.engines.filter((e) => e.name !== 'Fuse.js');
    if (before) {
      const old = before.createLocalSearch(corpus.mjesta, corpus.objekti);
      const keys = (q: string, limit: number) =>
        old.searchLocal(asSearched(q), limit).map((r) => r.key);
      // The same answers are the precondition of comparing their times.
      const differs = typed.find((q) => keys(q, 8).join() !== engines[0]!.keys(q, 8).join());
      if (differs !== undefined) throw new Error(`before and after differ on ${differs}`);
      engines.splice(1, 0, { name: 'before: Tavik searchLocal', keys });
    }
    out.push(timing(`Generated corpus (${n} entries)`, engines, typed, 2));
  }
  console.log(out.join('\n'));
}

void main();
