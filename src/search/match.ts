// Text folding and scoring for search. Pure functions: same arguments, same result.
import { own } from '@/lib/own';

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Folds text to lower-case ASCII letters, digits and single inner spaces ('Đurđevića' → 'durdevica'). */
export function normalize(text: string): string {
  return text
    .toLowerCase()
    .replace(/đ/g, 'd')
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(/dj/g, 'd')
    .replace(/[^a-z0-9 ]+/g, ' ')
    .replace(/ {2,}/g, ' ')
    .replace(/^ | $/g, '');
}

const CYRILLIC = /[\u0400-\u04ff]/;

/**
 * Folds a query as typed or spoken: Cyrillic is read as its Latin spelling first, so 'Будва'
 * folds like 'Budva' (the built-in names are all in Latin).
 */
export function normalizeQuery(text: string): string {
  return normalize(CYRILLIC.test(text) ? latinica(text) : text);
}

/** Typing errors forgiven in a word of the given length. */
export function tolerance(length: number): number {
  if (length <= 3) return 0;
  if (length <= 5) return 1;
  if (length <= 8) return 2;
  return 3;
}

/**
 * Optimal-string-alignment distance over code units. Gives cap + 1 as soon as the lengths or a
 * whole row prove the cap exceeded; otherwise the final cell, which may still exceed the cap.
 */
export function editDistance(a: string, b: string, cap = Infinity): number {
  if (a === b) return 0;
  const la = a.length;
  const lb = b.length;
  if (Math.abs(la - lb) > cap) return cap + 1;
  let prev2 = new Array<number>(lb + 1).fill(0);
  let prev = new Array<number>(lb + 1);
  let cur = new Array<number>(lb + 1);
  for (let j = 0; j <= lb; j++) prev[j] = j;
  for (let i = 1; i <= la; i++) {
    cur[0] = i;
    let rowMin = i;
    const ai = a.charCodeAt(i - 1);
    for (let j = 1; j <= lb; j++) {
      const bj = b.charCodeAt(j - 1);
      let cell = Math.min(prev[j]! + 1, cur[j - 1]! + 1, prev[j - 1]! + (ai === bj ? 0 : 1));
      if (i > 1 && j > 1 && ai === b.charCodeAt(j - 2) && a.charCodeAt(i - 2) === bj) {
        cell = Math.min(cell, prev2[j - 2]! + 1);
      }
      cur[j] = cell;
      if (cell < rowMin) rowMin = cell;
    }
    if (rowMin > cap) return cap + 1;
    const spare = prev2;
    prev2 = prev;
    prev = cur;
    cur = spare;
  }
  return prev[lb]!;
}

/**
 * Score of one folded query word against one folded candidate word: 70, 60, 40, 26, 20, 14 or 0.
 * For the search module only.
 */
export function wordScore(q: string, w: string, multiWord: boolean): number {
  if (w === q) return 70;
  if (w.startsWith(q)) return 60;
  if (q.length >= 3 && w.includes(q)) return 40;
  let t = tolerance(q.length);
  // A three-letter word forgives one error only beside other words.
  if (t === 0 && q.length === 3 && multiWord) t = 1;
  if (t === 0) return 0;
  const whole = editDistance(q, w, t);
  // Comparing with the start of a longer word forgives errors in a word still being typed.
  const start = w.length > q.length ? editDistance(q, w.slice(0, q.length), t) : t + 1;
  const d = Math.min(whole, start);
  return d <= t ? 32 - 6 * d : 0;
}

/** Whole-number 0–100 score of a folded query against a folded candidate. For the search module only. */
export function scoreNorm(q: string, t: string): number {
  if (q === '' || t === '') return 0;
  if (t === q) return 100;
  if (t.startsWith(q)) return 90;
  const qWords = q.split(' ');
  const tWords = t.split(' ');
  const multiWord = qWords.length > 1;
  let sum = 0;
  for (const qw of qWords) {
    let best = 0;
    for (const tw of tWords) best = Math.max(best, wordScore(qw, tw, multiWord));
    if (best === 0) return 0;
    sum += best;
  }
  return Math.round(sum / qWords.length);
}

/** Score 0–100 of an unfolded query against an unfolded text. */
export function score(query: string, text: string): number {
  return scoreNorm(normalize(query), normalize(text));
}

function foldForHighlight(text: string): string {
  return text.toLowerCase().replace(/đ/g, 'd').normalize('NFD').replace(COMBINING_MARKS, '');
}

// The folds below are remembered: a result list shows the same labels key after key, and the
// same few dozen characters make them all. Each cache is emptied when it grows past its cap, so
// what is kept stays a few lists' worth; the results are the same with or without it.
const FOLD_CAP = 1024;
const charFolds = new Map<string, string>();
const labelFolds = new Map<string, { chars: string[]; folded: string }>();

/** One unit per character: the first of its fold, or the character itself when folding left none. */
function foldChar(ch: string): string {
  let unit = charFolds.get(ch);
  if (unit === undefined) {
    const f = foldForHighlight(ch);
    unit = f === '' ? ch : f[0]!;
    if (charFolds.size >= FOLD_CAP) charFolds.clear();
    charFolds.set(ch, unit);
  }
  return unit;
}

/** The label's characters and its fold, whose positions are positions in those characters. */
function foldLabel(label: string): { chars: string[]; folded: string } {
  let f = labelFolds.get(label);
  if (!f) {
    const chars = Array.from(label);
    let folded = '';
    for (const ch of chars) folded += foldChar(ch);
    f = { chars, folded };
    if (labelFolds.size >= FOLD_CAP) labelFolds.clear();
    labelFolds.set(label, f);
  }
  return f;
}

// A list's rows highlight one query: it is folded once for all of them.
let lastQuery = '';
let lastFolded = '';
function foldQuery(query: string): string {
  if (query !== lastQuery) {
    lastFolded = foldForHighlight(latinica(query).replace(/^ +| +$/g, ''));
    lastQuery = query;
  }
  return lastFolded;
}

/** Splits a label into the part before the query's first match, the match and the rest. */
export function highlight(label: string, query: string): [string, string, string] {
  const q = foldQuery(query);
  if (q === '') return [label, '', ''];
  const { chars, folded } = foldLabel(label);
  const at = folded.indexOf(q);
  if (at < 0) return [label, '', ''];
  return [
    chars.slice(0, at).join(''),
    chars.slice(at, at + q.length).join(''),
    chars.slice(at + q.length).join(''),
  ];
}

const CYRILLIC_TO_LATIN: Readonly<Record<string, string>> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  ђ: 'đ',
  е: 'e',
  ж: 'ž',
  з: 'z',
  и: 'i',
  ј: 'j',
  к: 'k',
  л: 'l',
  љ: 'lj',
  м: 'm',
  н: 'n',
  њ: 'nj',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  ћ: 'ć',
  у: 'u',
  ф: 'f',
  х: 'h',
  ц: 'c',
  ч: 'č',
  џ: 'dž',
  ш: 'š',
};

/** Writes Serbian Cyrillic letters in Latin, keeping an upper-case initial ('Љ' → 'Lj'). */
export function latinica(text: string): string {
  let out = '';
  for (const ch of text) {
    const lower = ch.toLowerCase();
    const latin = own(CYRILLIC_TO_LATIN, lower);
    if (latin === undefined) out += ch;
    else out += ch === lower ? latin : latin[0]!.toUpperCase() + latin.slice(1);
  }
  return out;
}
