// A trie over sorted distinct words. Words that share a beginning share the rows of the distance
// table, and a row whose every cell exceeds the allowance ends the walk of its whole subtree.

/** Trie nodes in flat arrays; node 0 is the root. A node's words are the ids lo … hi - 1. */
export interface WordTrie {
  readonly char: Uint16Array;
  readonly firstChild: Int32Array;
  readonly nextSibling: Int32Array;
  /** Id of the word ending at the node, or -1. */
  readonly word: Int32Array;
  readonly lo: Int32Array;
  readonly hi: Int32Array;
  readonly maxDepth: number;
}

/** Builds the trie of `sorted` (ascending code-unit order, no repeats); word ids are positions. */
export function buildTrie(sorted: readonly string[]): WordTrie {
  const char: number[] = [0];
  const firstChild: number[] = [-1];
  const lastChild: number[] = [-1];
  const nextSibling: number[] = [-1];
  const word: number[] = [-1];
  const lo: number[] = [0];
  const hi: number[] = [sorted.length];
  let maxDepth = 0;
  sorted.forEach((w, id) => {
    let node = 0;
    for (let i = 0; i < w.length; i++) {
      const c = w.charCodeAt(i);
      // Sorted input: a child shared with earlier words is always the latest one added.
      let child = lastChild[node]!;
      if (child < 0 || char[child] !== c) {
        child = char.length;
        char.push(c);
        firstChild.push(-1);
        lastChild.push(-1);
        nextSibling.push(-1);
        word.push(-1);
        lo.push(id);
        hi.push(id + 1);
        if (lastChild[node]! < 0) firstChild[node] = child;
        else nextSibling[lastChild[node]!] = child;
        lastChild[node] = child;
      }
      hi[child] = id + 1;
      node = child;
    }
    word[node] = id;
    maxDepth = Math.max(maxDepth, w.length);
  });
  return {
    char: Uint16Array.from(char),
    firstChild: Int32Array.from(firstChild),
    nextSibling: Int32Array.from(nextSibling),
    word: Int32Array.from(word),
    lo: Int32Array.from(lo),
    hi: Int32Array.from(hi),
    maxDepth,
  };
}

/** The node reached by spelling `q` from the root, or -1 when no word begins with q. */
export function findPrefix(trie: WordTrie, q: string): number {
  let node = 0;
  for (let i = 0; i < q.length && node >= 0; i++) {
    const c = q.charCodeAt(i);
    let child = trie.firstChild[node]!;
    while (child >= 0 && trie.char[child] !== c) child = trie.nextSibling[child]!;
    node = child;
  }
  return node;
}

// Scratch space reused by every walk: distance rows by depth, the path's characters, the stack,
// the query's characters. The walk is written for an engine without a JIT too (a phone's may have
// none): locals instead of property reads, typed arrays instead of calls, no calls per cell.
let rows = new Int32Array(0);
let path = new Int32Array(0);
let stack = new Int32Array(0);
let stackDepth = new Int32Array(0);
let codes = new Int32Array(0);

/**
 * Raises `scores[w]` to 32 − 6·d for every word w within `cap` edits of `q`, where d is the
 * smaller of the optimal-string-alignment distance from q to w and, for a word longer than q,
 * from q to its first |q| characters.
 */
export function fuzzyScores(trie: WordTrie, q: string, cap: number, scores: Int8Array): void {
  if (fitsBits(q, cap)) bitWalk(trie, q, cap, scores);
  else bandWalk(trie, q, cap, scores);
}

// The bit walk keeps one bit per query position and per allowance, so the query and the
// allowance must fit a 32-bit word and the letters a 128-entry table.
const MAX_BITS = 31;
const MAX_CAP = 3;
const ASCII = 128;

function fitsBits(q: string, cap: number): boolean {
  if (q.length > MAX_BITS || cap > MAX_CAP || cap < 0) return false;
  for (let i = 0; i < q.length; i++) if (q.charCodeAt(i) >= ASCII) return false;
  return true;
}

let bits = new Int32Array(0);
let limits = new Int32Array(0);
let letters = new Int32Array(0);
const positions = new Int32Array(ASCII);

/**
 * The same walk as `bandWalk` with each distance row held as cap + 1 bit masks: bit j of mask d
 * is set when the row's cell j is at most d. A node costs a few integer operations per allowance
 * instead of a loop over the row, which matters most where no JIT compiles the loop.
 */
function bitWalk(trie: WordTrie, q: string, cap: number, scores: Int8Array): void {
  const { char, firstChild, nextSibling, word, lo, hi } = trie;
  const n = q.length;
  const deepest = trie.maxDepth < n + cap ? trie.maxDepth : n + cap;
  const mask = n + 1 >= 32 ? -1 : (1 << (n + 1)) - 1;
  // Four masks a row whatever the cap: straight-line code beats a loop over the allowances.
  if (bits.length < (deepest + 1) * 4) bits = new Int32Array((deepest + 1) * 4);
  if (limits.length < deepest + 1) {
    limits = new Int32Array(deepest + 1);
    letters = new Int32Array(deepest + 1);
  }
  if (stack.length < char.length) {
    stack = new Int32Array(char.length);
    stackDepth = new Int32Array(char.length);
  }
  // positions[c]: bit j set when q's j-th character (1-based) is c.
  const at = positions;
  at.fill(0);
  for (let j = 1; j <= n; j++) {
    const c = q.charCodeAt(j - 1);
    at[c] = at[c]! | (1 << j);
  }
  const b = bits;
  const lim = limits;
  const seen = letters;
  // Row 0 holds cell j = j: within d for the columns 0 … d.
  b[0] = 1 & mask;
  b[1] = 3 & mask;
  b[2] = 7 & mask;
  b[3] = 15 & mask;
  seen[0] = 0;
  lim[0] = cap;
  let top = 0;
  for (let child = firstChild[0]!; child >= 0; child = nextSibling[child]!) {
    stack[top] = child;
    stackDepth[top++] = 1;
  }
  const bit = 1 << n;
  while (top > 0) {
    const node = stack[--top]!;
    const i = stackDepth[top]!;
    const c = char[node]!;
    const m = c < ASCII ? at[c]! : 0;
    seen[i] = m;
    const limit = lim[i - 1]!;
    // A transposition: this letter matches the query one column back and the last one here.
    const swap = (m << 1) & seen[i - 1]!;
    const cur = i * 4;
    const up = cur - 4;
    const u0 = b[up]!;
    const u1 = b[up + 1]!;
    const u2 = b[up + 2]!;
    let r0 = (u0 << 1) & m & mask;
    let r1 = (((b[up + 1]! << 1) & m) | u0 | (u0 << 1) | (r0 << 1)) & mask;
    let r2 = (((u2 << 1) & m) | u1 | (u1 << 1) | (r1 << 1)) & mask;
    let r3 = (((b[up + 3]! << 1) & m) | u2 | (u2 << 1) | (r2 << 1)) & mask;
    if (swap !== 0) {
      r1 = (r1 | ((b[up - 4]! << 2) & swap)) & mask;
      r2 = (r2 | (r1 << 1) | ((b[up - 3]! << 2) & swap)) & mask;
      r3 = (r3 | (r2 << 1) | ((b[up - 2]! << 2) & swap)) & mask;
    }
    b[cur] = r0;
    b[cur + 1] = r1;
    b[cur + 2] = r2;
    b[cur + 3] = r3;
    // No later row can fall below this row's smallest cell: the whole subtree is out of reach.
    const within = limit === 0 ? r0 : limit === 1 ? r1 : limit === 2 ? r2 : limit === 3 ? r3 : 0;
    if (within === 0) continue;
    let below = limit;
    if ((within & bit) !== 0) {
      const dist = (r0 & bit) !== 0 ? 0 : (r1 & bit) !== 0 ? 1 : (r2 & bit) !== 0 ? 2 : 3;
      const v = 32 - 6 * dist;
      const w = word[node]!;
      if (w >= 0 && i >= n - cap && scores[w]! < v) scores[w] = v;
      // Every word below starts with this prefix; they can gain only from a smaller distance.
      if (i === n) {
        raise(scores, lo[node]!, hi[node]!, v);
        below = dist - 1;
      }
    }
    lim[i] = below;
    if (i < deepest && below >= 0) {
      // When no cell is within below − 1, a child keeps one within `below` only by matching the
      // query right after a cell at `below` (a swap that would keep it implies such a match one
      // column back): only such children are walked.
      const tight = below === 0 || b[cur + below - 1] === 0;
      const keep = tight ? b[cur + below]! << 1 : -1;
      for (let child = firstChild[node]!; child >= 0; child = nextSibling[child]!) {
        const cc = char[child]!;
        if (tight && ((cc < ASCII ? at[cc]! : 0) & keep) === 0) continue;
        stack[top] = child;
        stackDepth[top++] = i + 1;
      }
    }
  }
}

/** The distance table walked row by row within the band of `cap` around the diagonal. */
function bandWalk(trie: WordTrie, q: string, cap: number, scores: Int8Array): void {
  const { char, firstChild, nextSibling, word, lo, hi } = trie;
  const n = q.length;
  const width = n + 1;
  const deepest = trie.maxDepth < n + cap ? trie.maxDepth : n + cap;
  if (rows.length < (deepest + 1) * width) rows = new Int32Array((deepest + 1) * width);
  if (path.length < deepest + 1) path = new Int32Array(deepest + 1);
  if (stack.length < char.length) {
    stack = new Int32Array(char.length);
    stackDepth = new Int32Array(char.length);
  }
  // codes[j] is q's j-th character (1-based, as the table's columns); codes[0] matches nothing.
  if (codes.length < width) codes = new Int32Array(width);
  codes[0] = -2;
  for (let j = 1; j <= n; j++) codes[j] = q.charCodeAt(j - 1);
  const r = rows;
  const qc = codes;
  const outside = cap + 1;
  for (let j = 0; j <= n; j++) r[j] = j < outside ? j : outside;
  let top = 0;
  for (let child = firstChild[0]!; child >= 0; child = nextSibling[child]!) {
    stack[top] = child;
    stackDepth[top++] = 1;
  }
  while (top > 0) {
    const node = stack[--top]!;
    const i = stackDepth[top]!;
    const c = char[node]!;
    path[i] = c;
    const cur = i * width;
    const up = cur - width;
    const twoUp = up - width;
    const before = i > 1 ? path[i - 1]! : -1;
    // Only cells within `cap` of the diagonal can hold a distance within the cap; the cells
    // just outside the band read as cap + 1, which no cell within the cap ever depends on.
    const from = i - cap > 1 ? i - cap : 1;
    const to = i + cap < n ? i + cap : n;
    r[cur] = i;
    if (from > 1) r[cur + from - 1] = outside;
    let rowMin = i <= cap ? i : outside;
    let left = r[cur + from - 1]! + 1;
    for (let j = from; j <= to; j++) {
      const qj = qc[j]!;
      let cell = r[up + j]! + 1;
      if (left < cell) cell = left;
      const diag = c === qj ? r[up + j - 1]! : r[up + j - 1]! + 1;
      if (diag < cell) cell = diag;
      if (before === qj && c === qc[j - 1]! && j > 1) {
        const swap = r[twoUp + j - 2]! + 1;
        if (swap < cell) cell = swap;
      }
      r[cur + j] = cell;
      if (cell < rowMin) rowMin = cell;
      left = cell + 1;
    }
    if (to < n) r[cur + to + 1] = outside;
    // No later row can fall below this row's smallest cell: the whole subtree is out of reach.
    if (rowMin > cap) continue;
    const w = word[node]!;
    const d = r[cur + n]!;
    if (w >= 0 && i >= n - cap && d <= cap) raise(scores, w, w + 1, 32 - 6 * d);
    // Every word below starts with this prefix (the word ending here included, whose own
    // distance is this very cell).
    if (i === n && d <= cap) raise(scores, lo[node]!, hi[node]!, 32 - 6 * d);
    if (i < deepest) {
      for (let child = firstChild[node]!; child >= 0; child = nextSibling[child]!) {
        stack[top] = child;
        stackDepth[top++] = i + 1;
      }
    }
  }
}

function raise(scores: Int8Array, from: number, to: number, v: number): void {
  for (let k = from; k < to; k++) if (scores[k]! < v) scores[k] = v;
}
