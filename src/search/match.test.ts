/*
 * Pins the text folding, typo tolerance and scoring that the search ranking is built on, plus the
 * marking of matches in labels. Text is folded first, single words are then compared by exact,
 * prefix, inner or near match, and the word scores are combined into one score per text. The exact
 * numbers matter beyond these functions, since the search multiplies them by its weights and
 * compares them with a fixed cutoff.
 */
import {
  editDistance,
  highlight,
  latinica,
  normalizeQuery,
  normalize,
  score,
  scoreNorm,
  tolerance,
  wordScore,
} from './match';

// Both "đ" and "dj" end as "d", so either spelling finds the other. Cyrillic letters are dropped
// here; only normalizeQuery converts them first.
describe('normalize', () => {
  it.each([
    ['  Herceg-Novi  ', 'herceg novi'],
    ['Čevo, Cetinje!', 'cevo cetinje'],
    ['Његош', ''],
    ['Đurđevića Tara', 'durdevica tara'],
    ['Djurdjevica Tara', 'durdevica tara'],
    ['ĐURĐEVIĆA', 'durdevica'],
    ['Caffe "Žar" & Grill 24/7', 'caffe zar grill 24 7'],
    ['a\t\nb', 'a b'],
    ['Ada Bojana (Ulcinj)', 'ada bojana ulcinj'],
    ['İstanbul', 'istanbul'],
    ['', ''],
  ])('%j folds to %j', (text, folded) => {
    expect(normalize(text)).toBe(folded);
  });

  // In "ddjj" only the middle pair turns into "d", leaving "ddj". The "dj" this produces is not
  // folded again.
  it('folds "dj" left to right without overlap', () => {
    expect(normalize('djj')).toBe('dj');
    expect(normalize('ddjj')).toBe('ddj');
  });
});

// Allowed errors step up at 4, 6 and 9 letters and stay at 3 beyond that.
it.each([
  [0, 0],
  [3, 0],
  [4, 1],
  [5, 1],
  [6, 2],
  [8, 2],
  [9, 3],
  [30, 3],
])('tolerance(%i) is %i', (length, t) => {
  expect(tolerance(length)).toBe(t);
});

// With a cap, a result above it only means "too far" and may not be the true distance, so callers
// should test for a result within the cap.
describe('editDistance', () => {
  it.each([
    ['ab', 'ba', undefined, 1],
    ['kotro', 'kotor', undefined, 1],
    ['', 'abc', undefined, 3],
    ['budva', 'budva', 0, 0],
    ['kitten', 'sitting', undefined, 3],
    // The length test alone: cap + 1 at once.
    ['budva', 'podgorica', 2, 3],
    // A row whose smallest cell passes the cap stops the work with cap + 1.
    ['abcd', 'wxyz', 1, 2],
    // Cell 0 counts towards a row's smallest cell: against the empty text it is the only one.
    ['abc', '', 3, 3],
    // No single row exceeds the cap, so the final cell is given although it does.
    ['ab', 'bca', 1, 3],
  ])('%j vs %j with cap %p is %i', (a, b, cap, d) => {
    expect(editDistance(a, b, cap)).toBe(d);
  });

  it('counts a swap of neighbours once but not a swap across a third letter', () => {
    expect(editDistance('abc', 'acb')).toBe(1);
    expect(editDistance('abc', 'cba')).toBe(2);
  });
});

// The levels are 70 for a whole word, 60 for a prefix, 40 for an inner match of at least 3
// letters, and 26 for one error down to 14 for three. A three-letter word with an error is
// forgiven only in a multi-word query.
describe('wordScore', () => {
  it.each([
    ['budva', 'budva', false, 70],
    ['bud', 'budva', false, 60],
    ['erceg', 'herceg', false, 40],
    ['erc', 'herceg', false, 40],
    ['er', 'herceg', false, 0],
    ['kotro', 'kotor', false, 26],
    ['budve', 'budva', false, 26],
    // An error in a word still being typed, forgiven against its start.
    ['podgr', 'podgorica', false, 26],
    ['pdogori', 'podgorica', false, 26],
    ['zabljka', 'zabljak', false, 26],
    ['abcdefghi', 'badcfeghi', false, 14],
    ['brr', 'bar', false, 0],
    ['brr', 'bar', true, 26],
    ['br', 'bar', true, 0],
  ])('%j against %j (multiWord %p) is %i', (q, w, multiWord, s) => {
    expect(wordScore(q, w, multiWord)).toBe(s);
  });
});

// Several words score the mean of their best matches, so "stari brr" gives (70 + 26) / 2 = 48. One
// unmatched word makes the whole score 0, and two query words may match the same word of the text.
describe('score', () => {
  it.each([
    ['budva', 'Budva', 100],
    ['bud', 'Budva', 90],
    ['herceg n', 'Herceg Novi', 90],
    ['novi', 'Herceg Novi', 70],
    ['novi herceg', 'Herceg Novi', 70],
    ['nov herc', 'Herceg Novi', 60],
    ['erceg', 'Herceg Novi', 40],
    ['kotro', 'Kotor', 26],
    ['zablak', 'Žabljak', 26],
    ['djurdjevica', 'Most na Đurđevića Tari', 70],
    ['stari br', 'Stari Bar', 0],
    ['stari brr', 'Stari Bar', 48],
    ['brr', 'Bar', 0],
    ['kotor x', 'Kotor', 0],
    ['budva podgorica', 'Budva', 0],
    ['budva budva', 'Budva', 70],
    ['', 'Budva', 0],
    ['budva', '!!', 0],
  ])('%j against %j is %i', (q, text, s) => {
    expect(score(q, text)).toBe(s);
  });

  it('brings the mean to a whole number with halves upward', () => {
    // (70 + 26 + 26) / 3 = 40.67 → 41
    expect(scoreNorm('kotor stxri bxr', 'kotor stari bar')).toBe(41);
    // (70 + 26) / 2 = 48; (60 + 26 + 26 + 70) / 4 = 45.5 → 46
    expect(scoreNorm('kot stxri bxr bar', 'kotor stari bar')).toBe(46);
  });
});

// The three parts always join back to the label, and without a match the whole label is the first
// part. The query is trimmed, and a match may run across a space.
describe('highlight', () => {
  it.each([
    ['Nikšić', 'ksic', ['Ni', 'kšić', '']],
    ['Žabljak', 'ZAB', ['', 'Žab', 'ljak']],
    ['Žabljak', '   ', ['Žabljak', '', '']],
    ['Žabljak', '', ['Žabljak', '', '']],
    ['Herceg Novi', ' g n ', ['Herce', 'g N', 'ovi']],
    ['Most na Đurđevića Tari', 'durd', ['Most na ', 'Đurđ', 'evića Tari']],
    ['Podgorica', 'xyz', ['Podgorica', '', '']],
    // "dj" is not folded and inner spaces are kept, unlike `normalize`.
    ['Đurđevića', 'djur', ['Đurđevića', '', '']],
    ['Herceg Novi', 'herceg  novi', ['Herceg Novi', '', '']],
    // A query typed in Cyrillic marks the Latin name it matches.
    ['Budva', 'Буд', ['', 'Bud', 'va']],
    ['Žabljak', 'жаб', ['', 'Žab', 'ljak']],
    // A character outside the basic plane counts as one.
    ['🚗 Budva', 'bud', ['🚗 ', 'Bud', 'va']],
  ])('%j with %j', (label, query, parts) => {
    expect(highlight(label, query)).toEqual(parts);
  });
});

// Case and diacritics survive, and each letter is converted by itself, so a capital "Љ" becomes
// "Lj" even within an all-capitals word.
describe('latinica', () => {
  it.each([
    ['Његош 2', 'Njegoš 2'],
    ['ЉУБОВИЋ', 'LjUBOVIĆ'],
    ['Џада', 'Džada'],
    ['ђачки дом', 'đački dom'],
    ['Budva, Kotor', 'Budva, Kotor'],
    ['Ћирилица и Latinica', 'Ćirilica i Latinica'],
  ])('%j gives %j', (text, latin) => {
    expect(latinica(text)).toBe(latin);
  });

  it.each([
    ['Будва', 'budva'],
    ['  Жабљак ', 'zabljak'],
    ['Ђурђевића Тара', 'durdevica tara'],
    ['Herceg Novi', 'herceg novi'],
    ['Будва 2, Kotor', 'budva 2 kotor'],
  ])('normalizeQuery reads %j as %j', (text, folded) => {
    expect(normalizeQuery(text)).toBe(folded);
  });

  // Without the conversion the Cyrillic query would fold to an empty text, which scores 0.
  it('feeds normalize so a spoken Cyrillic name is found', () => {
    expect(score(latinica('Жабљак'), 'Žabljak')).toBe(100);
  });
});
