import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import * as common from '@zxcvbn-ts/language-common';
import * as en from '@zxcvbn-ts/language-en';

// Words a guesser tries on any Tavik account, besides the common passwords and English words.
const LOCAL_WORDS = [
  'tavik',
  'lozinka',
  'sifra',
  'šifra',
  'crnagora',
  'montenegro',
  'podgorica',
  'budva',
  'kotor',
  'niksic',
  'radar',
  'kamera',
  'vozac',
  'vozač',
];

let estimator: ZxcvbnFactory | null = null;
// Built on first use: the dictionaries take a tenth of a second to index.
const zxcvbn = () =>
  (estimator ??= new ZxcvbnFactory({
    dictionary: { ...common.dictionary, ...en.dictionary, tavik: LOCAL_WORDS },
    graphs: common.adjacencyGraphs,
    useLevenshteinDistance: true,
  }));

/** Scores below this (0–4) are refused: guessable within about 10^8 tries. */
export const MIN_SCORE = 3;

const COMMON = 'Ova lozinka je među najčešćim lozinkama. Izaberite drugu.';
const PATTERN = 'Lozinka je niz koji se lako pogađa (ponavljanje, redom ili po tastaturi).';
const NAMES = 'Ime ili prezime samo po sebi se lako pogađa. Dodajte još riječi.';
const DATES = 'Datumi i godine se lako pogađaju. Izaberite nešto drugo.';
// The estimator's warnings, by its own keys.
const WARNINGS: Record<string, string> = {
  topTen: COMMON,
  topHundred: COMMON,
  common: COMMON,
  similarToCommon: 'Ova lozinka je samo malo izmijenjena česta lozinka. Izaberite drugu.',
  pwned: COMMON,
  straightRow: PATTERN,
  keyPattern: PATTERN,
  simpleRepeat: PATTERN,
  extendedRepeat: PATTERN,
  sequences: PATTERN,
  recentYears: DATES,
  dates: DATES,
  wordByItself: 'Jedna riječ se lako pogađa. Dodajte još jednu ili nekoliko znakova.',
  namesByThemselves: NAMES,
  commonNames: NAMES,
  userInputs: 'Lozinka ne smije sadržati vaše ime ni e-mail adresu.',
};
const WEAK = 'Lozinka je previše laka za pogađanje. Dodajte još jednu riječ ili nekoliko znakova.';

/**
 * Why a password is refused, in Montenegrin, or null when it is hard enough to guess. The
 * account's own name and address count as known to the guesser.
 */
export function passwordProblem(password: string, known: string[]): string | null {
  const inputs = known.flatMap((k) => [k, ...k.split(/[@.\s_-]+/)]).filter((k) => k.length > 2);
  const result = zxcvbn().check(password, inputs);
  if (result.score >= MIN_SCORE) return null;
  return WARNINGS[result.feedback.warning ?? ''] ?? WEAK;
}
