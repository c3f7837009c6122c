// A seeded corpus of Montenegrin-like places, streets and businesses at the scale the search is
// planned for, with the diacritics, "đ"/"dj" spellings and repeated words of the real data.
import { OBJEKTI } from '../data/objekti';
import { normalize } from '../search/match';
import type { KategorijaKey, Mjesto, ObjekatRow, ObjektiData, Vrsta } from '../data/types';

/** Small fast PRNG (mulberry32): the same seed gives the same corpus on every machine. */
export function rng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number inside this closure, so two generators never
  // disturb each other, and two built from one seed return the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product. A plain `*` would lose those bits once a
    // product passes 2^53, and the sequence would change.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed value unsigned before the division by 2^32, so the result can be 0
    // but never reaches 1. `pick` relies on that to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// prettier-ignore
const TOWN_STEMS = [
  'Bud', 'Kot', 'Pod', 'Nik', 'Žab', 'Cet', 'Bijel', 'Kol', 'Mojk', 'Plje', 'Danil', 'Ulc',
  'Tiv', 'Ber', 'Rož', 'Šav', 'Pluž', 'Gus', 'Petnj', 'Đur', 'Lješ', 'Čev', 'Grblj', 'Zag',
  'Vranj', 'Brać', 'Kruš', 'Dobr', 'Bistr', 'Ljut', 'Crmn', 'Riječ', 'Njeguš', 'Štit', 'Med',
  'Sutom', 'Kosić', 'Bratonož', 'Lipov', 'Vel', 'Goranj', 'Trnov', 'Lukov', 'Orah', 'Grab',
  'Bojk', 'Jasen', 'Murin', 'Lubnic', 'Đenov', 'Rovc', 'Komar', 'Tuš', 'Zlatic', 'Krstac',
];
// prettier-ignore
const TOWN_ENDINGS = [
  'ovac', 'evac', 'ići', 'ina', 'ica', 'ane', 'evo', 'ovo', 'ište', 'aje', 'ani', 'ine',
  'ljak', 'grad', 'ava', 'ovići', 'enik', 'ovina', 'ac', 'ci',
];
const MODIFIERS = [
  'Gornji',
  'Donji',
  'Novi',
  'Stari',
  'Veliki',
  'Mali',
  'Gornja',
  'Donja',
  'Sveti',
];
// prettier-ignore
const GIVEN = [
  'Ivana', 'Petra', 'Marka', 'Nikole', 'Đorđa', 'Vuka', 'Milana', 'Stefana', 'Save', 'Luke',
  'Danila', 'Jovana', 'Blaža', 'Mirka', 'Šćepana', 'Ljubomira', 'Dušana', 'Radomira', 'Đura',
];
// prettier-ignore
const SURNAME_STEMS = [
  'Petr', 'Vuk', 'Đur', 'Rad', 'Bulat', 'Kneže', 'Pop', 'Šćep', 'Mark', 'Ljub', 'Mil', 'Drag',
  'Živk', 'Nikol', 'Jov', 'Stank', 'Vujan', 'Mijuš', 'Đuk', 'Crnoj', 'Njeg', 'Lal', 'Vučin',
  'Raič', 'Dabo', 'Kaluđer', 'Đurđ', 'Šoć', 'Bojan', 'Žug', 'Čavor', 'Bećir', 'Lakić', 'Ivan',
];
const SURNAME_ENDINGS = ['ović', 'ević', 'ić', 'anović', 'ašević', 'inović', 'etić'];
const STREET_KINDS = ['Ulica', 'Bulevar', 'Trg', 'Put', 'Obala', 'Šetalište'];
const BRANDS = ['Jugopetrol', 'Lukoil', 'Petrol', 'Eko', 'Ina', 'Tifon', 'Montenegro Bonus'];
// prettier-ignore
const NOUNS = [
  'Jadran', 'Lovćen', 'Durmitor', 'Tara', 'Morača', 'Zeta', 'Sunce', 'Maestral', 'Đardin',
  'Stari Mlin', 'Čardak', 'Galeb', 'Školjka', 'Žuti Most', 'Ribarsko Selo', 'Kamenica',
  'Vidikovac', 'Oaza', 'Kruna', 'Čaša', 'Brod', 'Sidro', 'Ognjište', 'Ćatovića Mlini', 'Koliba',
  'Đeram', 'Šipak', 'Lanterna', 'Mediteran', 'Planinka', 'Lipa', 'Porto', 'Zvono', 'Dvori',
];
/**
 * The category is drawn first and its word second, so each category is equally likely however many
 * words it lists.
 */
const BUSINESS: readonly [KategorijaKey, readonly string[]][] = [
  ['restaurant', ['Restoran', 'Konoba', 'Kafana', 'Pizzeria', 'Caffe', 'Grill', 'Bistro']],
  ['hotel', ['Hotel', 'Apartmani', 'Vila', 'Hostel', 'Motel', 'Sobe']],
  ['fuel', ['Pumpa', 'Benzinska pumpa']],
  ['workshop', ['Auto servis', 'Vulkanizer', 'Autolimar', 'Servis']],
  ['parking', ['Parking', 'Garaža']],
  ['ev_charger', ['Punjač']],
];
// prettier-ignore
const ONSETS = ['b', 'v', 'g', 'd', 'đ', 'ž', 'z', 'k', 'l', 'lj', 'm', 'n', 'nj', 'p', 'r', 's', 't', 'ć', 'č', 'dž', 'š', 'br', 'dr', 'gr', 'kr', 'pl', 'st', 'tr', 'sv', 'zv'];
/**
 * a, e and o are listed twice, which makes each of them twice as likely as i or u (2 in 8 against
 * 1 in 8).
 */
const VOWELS = ['a', 'e', 'i', 'o', 'u', 'a', 'o', 'e'];
const CODAS = ['', '', '', 'n', 'r', 'l', 'j', 's', 'k', 'c'];
const VRSTE: readonly Vrsta[] = ['grad', 'more', 'planina', 'znamenitost'];

export interface Corpus {
  mjesta: Mjesto[];
  objekti: ObjektiData;
}

/** `size` entries: one place in sixteen (with sublabels and some aliases), the rest objects. */
export function generateCorpus(size = 5000, seed = 7): Corpus {
  // One generator feeds all the draws below, so their order is part of the result: adding,
  // removing or moving a single call changes everything generated after it for the same seed.
  const r = rng(seed);
  // Needs a non-empty list; the `!` only silences the type check.
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)]!;
  const town = () => pick(TOWN_STEMS) + pick(TOWN_ENDINGS);
  const surname = () => pick(SURNAME_STEMS) + pick(SURNAME_ENDINGS);
  // Names coined from syllables give the corpus a vocabulary as wide as real data of this size.
  const coined = () => {
    let w = '';
    // The starting value is drawn once, giving two or three syllables per word.
    for (let n = 2 + Math.floor(r() * 2); n > 0; n--)
      w += pick(ONSETS) + pick(VOWELS) + pick(CODAS);
    return w[0]!.toUpperCase() + w.slice(1);
  };
  // A size of 5000 adds 2500 coined words to the fixed ones. They are drawn before the places, so
  // a smaller corpus is not simply the beginning of a larger one.
  const nouns = [...NOUNS, ...Array.from({ length: Math.round(size / 2) }, coined)];
  // Latitudes fall between 41.86 and 43.46, longitudes between 18.46 and 20.31, both rounded to
  // five decimals.
  const lat = () => Math.round((41.86 + r() * 1.6) * 1e5) / 1e5;
  const lon = () => Math.round((18.46 + r() * 1.85) * 1e5) / 1e5;

  // For 5000 this is 312.5, rounded up to 313 places, which leaves 4687 objects. Sizes from 8 up
  // give at least one place, which the object loop needs because it picks from `towns`.
  const placeCount = Math.round(size / 16);
  const towns: string[] = [];
  const mjesta: Mjesto[] = [];
  for (let i = 0; i < placeCount; i++) {
    const name = r() < 0.3 ? `${pick(MODIFIERS)} ${town()}` : town();
    towns.push(name);
    // From the twelfth place on, about half belong to one of the first ten towns, which are
    // already in the list by then. The others are their own seat and get the "Opština" sublabel.
    const seat = i > 10 && r() < 0.5 ? towns[Math.floor(r() * 10)]! : name;
    const place: Mjesto = {
      id: `g${i}`,
      label: name,
      sublabel: seat === name ? `Opština ${name}` : seat,
      vrsta: pick(VRSTE),
      lat: lat(),
      lon: lon(),
    };
    // The alias comes from a newly drawn town name, unrelated to the label, so a search for it
    // normally has to hit through the alias.
    if (r() < 0.1) place.alias = [normalize(town())];
    mjesta.push(place);
  }

  const rows: ObjekatRow[] = [];
  // The step is added before a row is stored, so ids start at 291 or later and rise by 1 to 40
  // each time. They have gaps but no duplicates.
  let id = 290;
  for (let i = placeCount; i < size; i++) {
    const [kategorija, kinds] = pick(BUSINESS);
    const kind = pick(kinds);
    // One draw chooses the name pattern. For fuel the first branch takes everything below 0.6, so
    // 0.5 gives a brand and a town, while 0.65 falls through to the "Kod" pattern.
    const shape = r();
    let name: string;
    if (kategorija === 'fuel' && shape < 0.6) name = `${pick(BRANDS)} ${pick(towns)}`;
    else if (shape < 0.35) name = `${kind} ${pick(nouns)}`;
    else if (shape < 0.55) name = `${kind} ${surname()}`;
    else if (shape < 0.7) name = `${kind} Kod ${pick(GIVEN).slice(0, -1)}a`;
    else if (shape < 0.85) name = `${pick(nouns)} ${pick(towns)}`;
    else name = `${pick(STREET_KINDS)} ${pick(GIVEN)} ${surname()}a`;
    id += 1 + Math.floor(r() * 40);
    // About one object in ten has no town, so the null case is covered too.
    rows.push([id, name, kategorija, lat(), lon(), r() < 0.9 ? pick(towns) : null]);
  }
  return {
    mjesta,
    objekti: { v: 1, izvor: 'generated', kategorije: OBJEKTI.kategorije, objekti: rows },
  };
}
