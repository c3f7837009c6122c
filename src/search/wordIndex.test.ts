/*
 * Holds the indexed `QueryScorer` to the plain `scoreNorm`, which serves as the reference for
 * every score. Hand-picked texts cover the separate rules, and a generated corpus covers queries
 * as they grow letter by letter. A query has to be prepared before its texts are scored.
 */
import { generateCorpus } from '@/test/searchCorpus';
import { asSearched, corpusVariants, keystrokes } from '@/test/searchQueries';

import { normalize, scoreNorm } from './match';
import { buildTextIndex, QueryScorer } from './wordIndex';

function scorerOver(texts: string[]) {
  return new QueryScorer(buildTextIndex(texts));
}

describe('QueryScorer', () => {
  // Includes an empty text, which has no words and scores 0, a repeated word, and one name written
  // both joined and split.
  const texts = [
    'herceg novi',
    'stari bar',
    'bar',
    'kotor',
    '',
    'budva budva',
    'most na durdevica tari',
    'podgorica',
    'pod gorica',
    'hotel podgorica centar',
  ];

  // For example, "herceg n" against "herceg novi" reads 70 then 60 and scores 90 as a prefix of
  // the whole text.
  it.each([
    'herceg novi',
    'herceg n',
    'herceg',
    'novi herceg',
    'nov herc',
    'erceg',
    'kotro',
    'stari br',
    'stari brr',
    'brr',
    'bar',
    'bar stari',
    'kotor x',
    'budva',
    'budva budva',
    'budva budva budva',
    'pod',
    'pod g',
    'pod gorica',
    'podgorica centar',
    'hotel podgorica',
    'durdevica tar',
    'na',
  ])('gives scoreNorm for %j against every text', (q) => {
    const scorer = scorerOver(texts);
    scorer.prepare(q);
    expect(texts.map((_, i) => scorer.score(i))).toEqual(texts.map((t) => scoreNorm(q, t)));
  });

  it('reports a query word that matches no word of the corpus', () => {
    const scorer = scorerOver(texts);
    expect(scorer.prepare('kotor')).toBe(true);
    expect(scorer.prepare('kotor qqq')).toBe(false);
    expect(scorer.prepare('ba')).toBe(true);
    // Alone, "brr" forgives no error; beside "stari" it forgives one and so reaches "bar".
    expect(scorer.prepare('brr')).toBe(false);
    expect(scorer.prepare('stari brr')).toBe(true);
  });

  it('keeps a three-letter word alone and beside others apart in its row cache', () => {
    const scorer = scorerOver(['bar']);
    // The two forms need separate cache keys, or a row made for one would give wrong scores for
    // the other.
    for (const q of ['brr', 'x brr', 'brr', 'bar brr', 'brr']) {
      scorer.prepare(q);
      expect([q, scorer.score(0)]).toEqual([q, scoreNorm(q, 'bar')]);
    }
  });

  it('equals scoreNorm over a generated corpus for queries typed letter by letter', () => {
    const corpus = generateCorpus(5000, 3);
    const folded = [
      ...corpus.mjesta.flatMap((m) => [m.label, m.sublabel, ...(m.alias ?? [])]),
      ...corpus.objekti.objekti.map((o) => o[1]),
    ].map(normalize);
    // One scorer serves all the queries, so rows taken from its cache are compared too.
    const scorer = scorerOver(folded);
    const typed = corpusVariants(corpus, 8, 5).flatMap((v) => keystrokes(v.query));
    // Collecting the pairs lets a failure list every mismatch at once.
    const mismatches: string[] = [];
    for (const query of typed) {
      const q = normalize(asSearched(query));
      // `prepare` requires a non-empty query.
      if (q === '') continue;
      scorer.prepare(q);
      folded.forEach((t, i) => {
        if (scorer.score(i) !== scoreNorm(q, t)) mismatches.push(`${q} | ${t}`);
      });
    }
    expect(mismatches).toEqual([]);
  });
});
