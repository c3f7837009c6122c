// Local search on a phone's script engine without a JIT (`--jitless`, as a JavaScript engine runs
// where it may not compile code), ours against the peers as their documentation sets them up:
// per keystroke of the seeded variants' queries over generated corpora of 5,000 and 20,000
// names. Fuse.js is left out: 50–300 times slower than the others with a JIT already, it is
// never the fastest peer, and without one it would take the bench an hour.
// Run with `node --jitless --import tsx bench/searchJitless.bench.ts`.
import { generateCorpus } from '../src/test/searchCorpus';
import { corpusVariants, keystrokes } from '../src/test/searchQueries';
import { setup, timing } from './search.bench';

const SIZES = (process.env.SIZES ?? '5000,20000').split(',').map(Number);
const VARIANTS = Number(process.env.VARIANTS ?? 12);

const jitless = process.execArgv.includes('--jitless');
const out = [`## Local search, ${jitless ? 'without a JIT (--jitless)' : 'with the JIT'}`, ''];
for (const n of SIZES) {
  const corpus = generateCorpus(n);
  const s = setup(corpus.mjesta, corpus.objekti);
  const typed = corpusVariants(corpus, 400)
    .slice(0, VARIANTS)
    .flatMap((v) => keystrokes(v.query));
  const engines = s.engines.filter((e) => e.name !== 'Fuse.js');
  out.push(timing(`Generated corpus (${n} entries)`, engines, typed, 2));
}
console.log(out.join('\n'));
