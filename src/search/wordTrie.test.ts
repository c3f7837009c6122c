/*
 * Checks the trie walk against a slow reference that measures every word separately with
 * `editDistance`. Both sides give one score per word in the same order, so whole arrays are
 * compared. Between them the queries reach both walks: short ASCII ones take the bit masks, longer
 * or non-ASCII ones the banded table.
 */
import { generateCorpus } from '@/test/searchCorpus';

import { editDistance, normalize } from './match';
import { buildTrie, fuzzyScores } from './wordTrie';

/** What the walk must give each word: 32 − 6·d for the nearer of the whole word and its start. */
function expected(words: readonly string[], q: string, cap: number): number[] {
  return words.map((w) => {
    const whole = editDistance(q, w, cap);
    // A word no longer than the query has no separate start, so cap + 1 rules this distance out.
    // For 'restora' against 'restoran' the whole word is one edit away but its first seven letters
    // match exactly, which gives 32.
    const start = w.length > q.length ? editDistance(q, w.slice(0, q.length), cap) : cap + 1;
    const d = Math.min(whole, start);
    return d <= cap ? 32 - 6 * d : 0;
  });
}

function walked(words: readonly string[], q: string, cap: number): number[] {
  const scores = new Int8Array(words.length);
  fuzzyScores(buildTrie(words), q, cap, scores);
  return Array.from(scores);
}

/**
 * `buildTrie` needs distinct words in ascending code-unit order, which is how `<` compares
 * strings.
 */
const sorted = (ws: string[]) => [...new Set(ws)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

describe('fuzzyScores', () => {
  const corpus = generateCorpus(600);
  const vocabulary = sorted(
    corpus.objekti.objekti.flatMap(([, name]) => normalize(name).split(' ')).filter(Boolean),
  );

  it.each([
    ['a dropped letter', 'kotr', 1],
    ['swapped letters', 'oktor', 1],
    ['a word still being typed', 'restora', 2],
    ['two errors in a long word', 'benzinsak', 3],
    ['a swap beside a substitution', 'aptoeka', 2],
  ])('scores every word of a corpus as the distance does: %s', (_, q, cap) => {
    const words = sorted([...vocabulary, 'kotor', 'restoran', 'apoteka', 'benzinska']);
    expect(walked(words, q, cap)).toEqual(expected(words, q, cap));
  });

  it('agrees with the distance over many words of three letters, where swaps and near misses abound', () => {
    // A fixed pseudo-random sequence: the same words and queries on every run.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    const spell = (length: number) => Array.from({ length }, () => 'abc'[next() % 3]!).join('');
    const words = sorted(Array.from({ length: 400 }, () => spell(2 + (next() % 9))));
    for (let k = 0; k < 60; k++) {
      const q = spell(3 + (next() % 8));
      const cap = 1 + (k % 3);
      // The query and the cap stand on both sides so that a failure shows which pair broke.
      expect([q, cap, walked(words, q, cap)]).toEqual([q, cap, expected(words, q, cap)]);
    }
  });

  // The 34-letter query and 'kotør' go to the banded walk, while 31 letters is the longest the bit
  // masks accept.
  it.each([
    ['beyond 31 letters', 'a'.repeat(33) + 'b', ['a'.repeat(34), 'a'.repeat(32) + 'bb', 'ab']],
    ['with letters outside ASCII', 'kotør', ['kotor', 'kotør', 'kotørx', 'ktør']],
    ['at exactly 31 letters', 'x'.repeat(30) + 'y', ['x'.repeat(31), 'x'.repeat(29) + 'yx']],
  ])('agrees with the distance for words %s', (_, q, extra) => {
    const words = sorted([...vocabulary.slice(0, 200), ...extra]);
    for (const cap of [1, 2, 3]) expect(walked(words, q, cap)).toEqual(expected(words, q, cap));
  });
});
