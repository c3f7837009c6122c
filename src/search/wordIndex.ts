// Fast form of `scoreNorm` over a fixed set of folded texts. Every text is split once into words
// and every distinct word is interned, so a keystroke scores each (query word, corpus word) pair
// once into a byte row and then scores the texts that can match by table look-ups alone. The
// results equal `scoreNorm` exactly; the tests compare the two over whole corpora.
import { tolerance } from './match';
import { buildTrie, findPrefix, fuzzyScores, type WordTrie } from './wordTrie';

/** Folded texts as runs of word ids: text i holds ids[start[i]] … ids[start[i + 1] - 1]. */
export interface TextIndex {
  /** Distinct words in ascending code-unit order; a word's id is its position. */
  readonly words: readonly string[];
  readonly start: Int32Array;
  readonly ids: Int32Array;
  readonly trie: WordTrie;
  /** Words holding each three-letter run, for the substring rule. */
  readonly trigrams: ReadonlyMap<string, Int32Array>;
  /** Texts holding each word: textsOf[textStart[w]] … textsOf[textStart[w + 1] - 1]. */
  readonly textStart: Int32Array;
  readonly textsOf: Int32Array;
}

/** Indexes folded texts (as `normalize` gives them); an empty text has no words. */
export function buildTextIndex(texts: readonly string[]): TextIndex {
  const split = texts.map((t) => (t === '' ? [] : t.split(' ')));
  const words = [...new Set(split.flat())].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const idOf = new Map(words.map((w, i) => [w, i]));
  const start = new Int32Array(texts.length + 1);
  const ids: number[] = [];
  split.forEach((ws, i) => {
    start[i] = ids.length;
    for (const w of ws) ids.push(idOf.get(w)!);
  });
  start[texts.length] = ids.length;

  const trigramLists = new Map<string, number[]>();
  words.forEach((w, id) => {
    for (let i = 0; i + 3 <= w.length; i++) {
      const key = w.slice(i, i + 3);
      const list = trigramLists.get(key) ?? [];
      if (list[list.length - 1] !== id) list.push(id);
      trigramLists.set(key, list);
    }
  });

  const perWord: number[][] = words.map(() => []);
  split.forEach((ws, text) => {
    for (const w of ws) {
      const list = perWord[idOf.get(w)!]!;
      if (list[list.length - 1] !== text) list.push(text);
    }
  });
  const textStart = new Int32Array(words.length + 1);
  perWord.forEach((list, w) => (textStart[w + 1] = textStart[w]! + list.length));

  return {
    words,
    start,
    ids: Int32Array.from(ids),
    trie: buildTrie(words),
    trigrams: new Map([...trigramLists].map(([k, list]) => [k, Int32Array.from(list)])),
    textStart,
    textsOf: Int32Array.from(perWord.flat()),
  };
}

interface Row {
  /** wordScore of the query word against every corpus word. */
  scores: Int8Array;
  /** Ids of the words with a score above 0. */
  matched: Int32Array;
  /** How many texts hold a matched word, counted with repeats. */
  reach: number;
}

/** The byte row of one query word: every rule of `wordScore`, applied to the whole vocabulary. */
function scoreRow(index: TextIndex, q: string, multiWord: boolean): Row {
  const { words, trie } = index;
  const scores = new Int8Array(words.length);
  let t = tolerance(q.length);
  // A three-letter word forgives one error only beside other words.
  if (t === 0 && q.length === 3 && multiWord) t = 1;
  if (t > 0) fuzzyScores(trie, q, t, scores);
  // Each rule scores above every later one, so applying them as maxima keeps the first that holds.
  if (q.length >= 3) {
    let rarest: Int32Array | undefined;
    for (let i = 0; i + 3 <= q.length; i++) {
      const list = index.trigrams.get(q.slice(i, i + 3));
      if (!list) {
        rarest = undefined;
        break;
      }
      if (!rarest || list.length < rarest.length) rarest = list;
    }
    for (const w of rarest ?? []) if (words[w]!.includes(q)) scores[w] = Math.max(scores[w]!, 40);
  }
  const node = findPrefix(trie, q);
  if (node >= 0) {
    scores.fill(60, trie.lo[node]!, trie.hi[node]!);
    if (trie.word[node]! >= 0) scores[trie.word[node]!] = 70;
  }
  // With no errors forgiven and no substring rule, the words beginning with q are all that match:
  // one run of ids, so the scan of the whole vocabulary below is not needed.
  if (t === 0 && q.length < 3) {
    const from = node >= 0 ? trie.lo[node]! : 0;
    const to = node >= 0 ? trie.hi[node]! : 0;
    const run = new Int32Array(to - from);
    for (let w = from; w < to; w++) run[w - from] = w;
    return { scores, matched: run, reach: index.textStart[to]! - index.textStart[from]! };
  }
  const matched: number[] = [];
  let reach = 0;
  for (let w = 0; w < scores.length; w++) {
    if (scores[w] !== 0) {
      matched.push(w);
      reach += index.textStart[w + 1]! - index.textStart[w]!;
    }
  }
  return { scores, matched: Int32Array.from(matched), reach };
}

const EMPTY = new Int32Array(0);

// Rows of recent query words survive between keystrokes: typing the second word of a query
// reuses the first word's row.
const ROW_CACHE_SIZE = 16;

/** Scores folded texts of `index` against one folded query at a time. */
export class QueryScorer {
  private readonly cache = new Map<string, Row>();
  private rows: Int8Array[] = [];
  private narrowest: Row | undefined;
  private readonly seen: Int32Array;
  private stamp = 0;
  private out = new Int32Array(0);
  private resume = new Int32Array(0);

  constructor(private readonly index: TextIndex) {
    this.seen = new Int32Array(index.start.length - 1);
  }

  /** Sets the folded, non-empty query; false when some query word matches no word of the corpus. */
  prepare(q: string): boolean {
    const qWords = q.split(' ');
    const multiWord = qWords.length > 1;
    this.rows = [];
    this.narrowest = undefined;
    for (const qw of qWords) {
      const row = this.row(qw, multiWord);
      this.rows.push(row.scores);
      if (!this.narrowest || row.reach < this.narrowest.reach) this.narrowest = row;
    }
    return this.narrowest!.matched.length > 0;
  }

  /**
   * The texts that may score above 0, each once, in `texts` (its first `count` entries): every
   * query word must match a word of the text, so the texts of the query word with the fewest
   * matches hold them all. Texts numbered below `lead` come first, for a caller that can skip the
   * rest once those fill its list. A plain list rather than a callback per text, as an engine
   * without a JIT pays for every call.
   */
  candidates(lead = 0): { texts: Int32Array; count: number } {
    const { textStart, textsOf } = this.index;
    const seen = this.seen;
    const stamp = ++this.stamp;
    const matched = this.narrowest?.matched ?? EMPTY;
    const reach = this.narrowest?.reach ?? 0;
    if (this.out.length < reach) this.out = new Int32Array(reach);
    if (this.resume.length < matched.length) this.resume = new Int32Array(matched.length);
    const out = this.out;
    const resume = this.resume;
    let count = 0;
    // Each word's texts are in ascending order: the leading ones, then the rest.
    for (let m = 0; m < matched.length; m++) {
      const w = matched[m]!;
      const end = textStart[w + 1]!;
      let k = textStart[w]!;
      for (; k < end; k++) {
        const text = textsOf[k]!;
        if (text >= lead) break;
        if (seen[text] !== stamp) {
          seen[text] = stamp;
          out[count++] = text;
        }
      }
      resume[m] = k;
    }
    for (let m = 0; m < matched.length; m++) {
      const end = textStart[matched[m]! + 1]!;
      for (let k = resume[m]!; k < end; k++) {
        const text = textsOf[k]!;
        if (seen[text] !== stamp) {
          seen[text] = stamp;
          out[count++] = text;
        }
      }
    }
    return { texts: out, count };
  }

  /** `scoreNorm(query, text)` for the text with the given number. */
  score(text: number): number {
    const { start, ids } = this.index;
    const from = start[text]!;
    const to = start[text + 1]!;
    const m = to - from;
    if (m === 0) return 0;
    const rows = this.rows;
    const k = rows.length;
    // Whole-text equality and prefix, read off the rows: 70 means equal words, 60 a proper prefix.
    if (m >= k) {
      let i = 0;
      while (i < k - 1 && rows[i]![ids[from + i]!] === 70) i++;
      if (i === k - 1) {
        const last = rows[i]![ids[from + i]!]!;
        if (last === 70 && m === k) return 100;
        if (last >= 60) return 90;
      }
    }
    let sum = 0;
    for (let i = 0; i < k; i++) {
      const row = rows[i]!;
      let best = 0;
      for (let j = from; j < to; j++) {
        const v = row[ids[j]!]!;
        if (v > best) best = v;
      }
      if (best === 0) return 0;
      sum += best;
    }
    return Math.round(sum / k);
  }

  private row(qw: string, multiWord: boolean): Row {
    // Only a three-letter word scores differently alone and beside others.
    const cacheKey = qw.length === 3 && multiWord ? `+${qw}` : qw;
    let row = this.cache.get(cacheKey);
    if (row) this.cache.delete(cacheKey);
    else row = scoreRow(this.index, qw, multiWord);
    this.cache.set(cacheKey, row);
    if (this.cache.size > ROW_CACHE_SIZE) this.cache.delete(this.cache.keys().next().value!);
    return row;
  }
}
