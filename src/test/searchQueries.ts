// Queries as drivers type or speak them: the labelled set for hit rates on the built-in data, and
// seeded variants of generated names for per-keystroke timing and equality checks.
import { latinica } from '../search/match';

import { rng, type Corpus } from './searchCorpus';

/**
 * `exact` occurs only in the labelled list; `corpusVariants` generates the other eight kinds.
 */
export type QueryKind =
  | 'exact'
  | 'prefix'
  | 'typo'
  | 'bez kvačica'
  | 'dj'
  | 'ćirilica'
  | 'dvije riječi'
  | 'padež'
  | 'do mjesta';

/** A query and what it means: a place key ("m:bd") or the exact name of an object. */
export interface Labelled {
  query: string;
  /**
   * With "do mjesta" queries the destination is what counts, not the category: "pumpa do Budve"
   * means the place `m:bd`.
   */
  meant: string;
  kind: QueryKind;
}

// prettier-ignore
export const LABELLED: readonly Labelled[] = [
  { query: 'budva', meant: 'm:bd', kind: 'exact' },
  { query: 'kotor', meant: 'm:ko', kind: 'exact' },
  { query: 'aerodrom podgorica', meant: 'm:apg', kind: 'exact' },
  { query: 'podg', meant: 'm:pg', kind: 'prefix' },
  { query: 'herceg n', meant: 'm:hn', kind: 'prefix' },
  { query: 'bijelo p', meant: 'm:bp', kind: 'prefix' },
  { query: 'cetinj', meant: 'm:ct', kind: 'prefix' },
  { query: 'ada boj', meant: 'm:ab', kind: 'prefix' },
  { query: 'crno jez', meant: 'm:cj', kind: 'prefix' },
  { query: 'romanof', meant: 'Romanoff', kind: 'prefix' },
  { query: 'manastir ost', meant: 'm:os', kind: 'prefix' },
  { query: 'tunel soz', meant: 'm:so', kind: 'prefix' },
  { query: 'zablj', meant: 'm:zb', kind: 'prefix' },
  { query: 'kotro', meant: 'm:ko', kind: 'typo' },
  { query: 'vudva', meant: 'm:bd', kind: 'typo' },
  { query: 'podgr', meant: 'm:pg', kind: 'typo' },
  { query: 'andrijevca', meant: 'm:an', kind: 'typo' },
  { query: 'biogradsko jezro', meant: 'm:bi', kind: 'typo' },
  { query: 'sveti stfean', meant: 'm:ss', kind: 'typo' },
  { query: 'petrvoac', meant: 'm:pt', kind: 'typo' },
  { query: 'ulcnj', meant: 'm:ul', kind: 'typo' },
  { query: 'tivta', meant: 'm:tv', kind: 'typo' },
  { query: 'danilovgrd', meant: 'm:dg', kind: 'typo' },
  { query: 'pljevla', meant: 'm:pv', kind: 'typo' },
  { query: 'castelana petrol', meant: 'Castellana Petrol', kind: 'typo' },
  { query: 'kalampr', meant: 'Kalamper Petrol', kind: 'typo' },
  { query: 'nedanjo', meant: 'Nedajno Restaurant', kind: 'typo' },
  { query: 'niksic', meant: 'm:nk', kind: 'bez kvačica' },
  { query: 'zabljak', meant: 'm:zb', kind: 'bez kvačica' },
  { query: 'rozaje', meant: 'm:ro', kind: 'bez kvačica' },
  { query: 'kolasin', meant: 'm:kl', kind: 'bez kvačica' },
  { query: 'savnik', meant: 'm:sv', kind: 'bez kvačica' },
  { query: 'pluzine', meant: 'm:pz', kind: 'bez kvačica' },
  { query: 'lovcen', meant: 'm:lo', kind: 'bez kvačica' },
  { query: 'bozaj', meant: 'm:gbo', kind: 'bez kvačica' },
  { query: 'konoba gusti', meant: 'Konoba GUŠTI - Vrbanj', kind: 'bez kvačica' },
  { query: 'djurdjevica tara', meant: 'm:dt', kind: 'dj' },
  { query: 'most na djurdjevica', meant: 'm:dt', kind: 'dj' },
  { query: 'restoran djedovina', meant: 'Restoran Đedovina', kind: 'dj' },
  { query: 'buregdzinica', meant: 'Buregdžinica', kind: 'dj' },
  { query: 'Будва', meant: 'm:bd', kind: 'ćirilica' },
  { query: 'Никшић', meant: 'm:nk', kind: 'ćirilica' },
  { query: 'Подгорица', meant: 'm:pg', kind: 'ćirilica' },
  { query: 'Жабљак', meant: 'm:zb', kind: 'ćirilica' },
  { query: 'Херцег Нови', meant: 'm:hn', kind: 'ćirilica' },
  { query: 'novi herceg', meant: 'm:hn', kind: 'dvije riječi' },
  { query: 'sv stefan', meant: 'm:ss', kind: 'dvije riječi' },
  { query: 'manastir ostrog', meant: 'm:os', kind: 'dvije riječi' },
  { query: 'aerodrom tivat', meant: 'm:atv', kind: 'dvije riječi' },
  { query: 'debeli brijeg', meant: 'm:gdb', kind: 'dvije riječi' },
  { query: 'plavi jadran', meant: 'Plavi Jadran', kind: 'dvije riječi' },
  { query: 'etno selo kadmi', meant: 'Etno Selo "Kadmi"', kind: 'dvije riječi' },
  { query: 'crowne plaza', meant: 'Hotel Crowne Plaza Podgorica by IHG', kind: 'dvije riječi' },
  { query: 'delfin street', meant: 'Delfin Street food', kind: 'dvije riječi' },
  { query: 'budve', meant: 'm:bd', kind: 'padež' },
  { query: 'kotora', meant: 'm:ko', kind: 'padež' },
  { query: 'nikšića', meant: 'm:nk', kind: 'padež' },
  { query: 'podgorice', meant: 'm:pg', kind: 'padež' },
  { query: 'cetinja', meant: 'm:ct', kind: 'padež' },
  { query: 'mojkovca', meant: 'm:mk', kind: 'padež' },
  { query: 'bijelog polja', meant: 'm:bp', kind: 'padež' },
  { query: 'herceg novog', meant: 'm:hn', kind: 'padež' },
  { query: 'ulcinja', meant: 'm:ul', kind: 'padež' },
  { query: 'pumpa do Budve', meant: 'm:bd', kind: 'do mjesta' },
  { query: 'restoran prema Nikšiću', meant: 'm:nk', kind: 'do mjesta' },
  { query: 'hotel za Kolašin', meant: 'm:kl', kind: 'do mjesta' },
  { query: 'parking ka Kotoru', meant: 'm:ko', kind: 'do mjesta' },
];

/** What the search box holds after each keystroke of `query`, in order. */
export function keystrokes(query: string): string[] {
  // `Array.from` splits by code point, so no step ends in half a surrogate pair. "kotor" gives k,
  // ko, kot, koto, kotor, and an empty query gives an empty list.
  const chars = Array.from(query);
  return chars.map((_, i) => chars.slice(0, i + 1).join(''));
}

/** Query text as the search gets it: speech in Cyrillic goes through `latinica` first. */
export function asSearched(query: string): string {
  return latinica(query);
}

/**
 * The keys are lower case only, so text has to be lowered before the lookup. "đ" turns into two
 * letters here, which the "bez kvačica" variant overrides.
 */
const BARE: Readonly<Record<string, string>> = { č: 'c', ć: 'c', š: 's', ž: 'z', đ: 'dj' };
// prettier-ignore
const TO_CYRILLIC: Readonly<Record<string, string>> = {
  a: 'а', b: 'б', v: 'в', g: 'г', d: 'д', đ: 'ђ', e: 'е', ž: 'ж', z: 'з', i: 'и', j: 'ј', k: 'к',
  l: 'л', m: 'м', n: 'н', o: 'о', p: 'п', r: 'р', s: 'с', t: 'т', ć: 'ћ', u: 'у', f: 'ф', h: 'х',
  c: 'ц', č: 'ч', š: 'ш', lj: 'љ', nj: 'њ', dž: 'џ',
};

/**
 * Transliterates Latin text to lower-case Cyrillic. The pattern tries the pairs lj, nj and dž
 * before single letters, so "Ljutovac" becomes "љутовац" with one letter for "lj". Letters without
 * an entry, such as w or x, and all other characters stay as they are.
 */
function cyrillic(text: string): string {
  return text.toLowerCase().replace(/lj|nj|dž|[a-zčćšžđ]/g, (l) => TO_CYRILLIC[l] ?? l);
}

/** A labelled variant of a generated name: the query and the key of the entry it came from. */
export interface Variant {
  query: string;
  /**
   * "m:" with the place id or "o:" with the object id, for example `m:g12`. Objects are keyed by
   * id here, whereas `Labelled` names them by their exact name.
   */
  key: string;
  kind: QueryKind;
}

/**
 * `count` seeded variants of names drawn from the corpus: prefixes, one typing error, letters
 * without diacritics, "dj" for "đ", Cyrillic, two words from one name, genitive endings and
 * "category do place".
 */
export function corpusVariants(corpus: Corpus, count: number, seed = 11): Variant[] {
  const r = rng(seed);
  // Only labels serve as source names; sublabels and aliases are not turned into queries.
  const places = corpus.mjesta.map((m) => ({ key: `m:${m.id}`, name: m.label }));
  // Places and objects share one list, so with the generated mix only about one draw in sixteen
  // from it lands on a place.
  const entries = [
    ...places,
    ...corpus.objekti.objekti.map(([id, name]) => ({ key: `o:${id}`, name })),
  ];
  // The order decides which kind each index gets, so moving an entry changes the variants produced
  // for a given seed.
  const kinds: QueryKind[] = [
    'prefix',
    'typo',
    'bez kvačica',
    'dj',
    'ćirilica',
    'dvije riječi',
    'padež',
    'do mjesta',
  ];
  const out: Variant[] = [];
  for (let i = 0; i < count; i++) {
    // Kinds take turns: index 0 and index 8 are both prefixes. A `count` that is a multiple of
    // eight therefore gives the same number of each kind.
    const kind = kinds[i % kinds.length]!;
    // Case endings and "do" phrases only make sense for a destination, so these two kinds draw
    // from places alone. The lists must not be empty, as `!` hides a missing element from the
    // compiler.
    const { key, name } =
      kind === 'padež' || kind === 'do mjesta'
        ? places[Math.floor(r() * places.length)]!
        : entries[Math.floor(r() * entries.length)]!;
    // `variant` takes its numbers from the same generator, and how many depends on the kind.
    // Changing the draws in one case therefore shifts every later variant.
    out.push({ query: variant(kind, name, r), key, kind });
  }
  return out;
}

/**
 * Builds the query text for one kind; the result is lower case for each of them. A name may come
 * back merely lowered, for instance when it has no letter with a diacritic to replace.
 */
function variant(kind: QueryKind, name: string, r: () => number): string {
  const lower = name.toLowerCase();
  const words = lower.split(' ');
  // A final a or o is replaced by e, and any other ending gets an a: "budina" gives "budine",
  // "nikgrad" gives "nikgrada".
  const genitive = (w: string) => (/[ao]$/.test(w) ? `${w.slice(0, -1)}e` : `${w}a`);
  switch (kind) {
    case 'prefix':
      // Keeps between 30 and 80 per cent of the name, rounded up and at least two characters. With
      // ten characters and a draw of 0.5, that is 5.5, so six are kept.
      return lower.slice(0, Math.max(2, Math.ceil(lower.length * (0.3 + 0.5 * r()))));
    case 'typo': {
      // For names of three characters or more, `at` runs from 1 to the second-to-last position, so
      // the last letter is never edited. The inner `Math.max` holds `at` at 1 for shorter names.
      const at = 1 + Math.floor(r() * Math.max(1, lower.length - 2));
      // 0 drops the letter at `at`, 1 swaps it with the one before, 2 puts a vowel in its place.
      // For "kotor" with `at` 2 these give "koor", "ktoor" and, with an a, "koaor".
      const edit = Math.floor(r() * 3);
      if (edit === 0) return lower.slice(0, at) + lower.slice(at + 1);
      if (edit === 1)
        return lower.slice(0, at - 1) + lower[at] + lower[at - 1] + lower.slice(at + 1);
      return `${lower.slice(0, at)}${'aeiou'[Math.floor(r() * 5)]}${lower.slice(at + 1)}`;
    }
    case 'bez kvačica':
      // Here "đ" becomes a plain "d", so "đurovac" gives "durovac"; the next case gives "djurovac"
      // for the same name.
      return lower.replace(/[čćšžđ]/g, (l) => (l === 'đ' ? 'd' : BARE[l]!));
    case 'dj':
      // The other diacritics are dropped as well, so a name without "đ" still yields a query in
      // bare letters.
      return lower.replace(/[čćšžđ]/g, (l) => BARE[l]!);
    case 'ćirilica':
      // Takes the original name, because `cyrillic` lowers the text itself.
      return cyrillic(name);
    case 'dvije riječi':
      // Puts the last word first and cuts the first word to four letters: "gornji budovac" becomes
      // "budovac gorn". Middle words are left out, and a single word is returned whole.
      return words.length > 1 ? `${words[words.length - 1]} ${words[0]!.slice(0, 4)}` : lower;
    case 'padež':
      // Only the last word is inflected: "gornji nikgrad" becomes "gornji nikgrada".
      return words.map((w, i) => (i === words.length - 1 ? genitive(w) : w)).join(' ');
    default:
      // Uses just the last word of the place, so "stari budovac" can become "hotel do budovaca".
      return `${['pumpa', 'restoran', 'hotel', 'parking'][Math.floor(r() * 4)]} do ${genitive(words[words.length - 1]!)}`;
  }
}
