// Ranked search over the built-in places and objects, answered on every keystroke.
import { MJESTA } from '@/data/mjesta';
import { OBJEKTI } from '@/data/objekti';
import type { KategorijaKey, Mjesto, ObjektiData, Vrsta } from '@/data/types';
import type { LatLon } from '@/geo/geometry';

import { normalize, normalizeQuery } from './match';
import { cosLat, planarDistance2 } from './planar';
import { buildTextIndex, QueryScorer } from './wordIndex';

/** One search answer: a built-in place or object, or a geocoder result. */
export interface SearchResult {
  key: string;
  label: string;
  sublabel: string;
  lat: number;
  lon: number;
  izvor: string;
  vrsta?: Vrsta;
  kategorija?: KategorijaKey;
  ocjena?: number;
  distance_m?: number;
}

export interface SearchOptions {
  near?: LatLon;
}

export interface LocalSearch {
  /** Up to `limit` places and objects matching the query, best first. */
  searchLocal(query: string, limit?: number, options?: SearchOptions): SearchResult[];
  /** The place with this id, or undefined. */
  byId(id: string): SearchResult | undefined;
  /** Builds the index now, if not yet, so that the first query does not wait for it. */
  prepare(): void;
}

const MIN_SCORE = 20;
const PLACE_WEIGHT = 1;
const OBJECT_WEIGHT = 0.85;
const ALIAS_FACTOR = 0.9;
const SUBLABEL_FACTOR = 0.5;
// Up to 15 points at the reference position, one less for every 5 km.
const NEAR_BONUS = 15;
const NEAR_BONUS_STEP_M = 5000;

interface Index {
  results: SearchResult[];
  labels: string[];
  labelText: Int32Array;
  aliasFrom: Int32Array;
  aliasTo: Int32Array;
  /** -1 when the entry has no sublabel to search. */
  subText: Int32Array;
  weight: Float64Array;
  /** The entry each text belongs to. */
  textEntry: Int32Array;
  /** Marks entries already scored for the current query. */
  seen: Int32Array;
  stamp: number;
  lat: Float64Array;
  lon: Float64Array;
  scorer: QueryScorer;
  /** Places' texts are numbered 0 … placeTexts - 1, objects' after them. */
  placeTexts: number;
}

function placeResult(m: Mjesto): SearchResult {
  return {
    key: `m:${m.id}`,
    label: m.label,
    sublabel: m.sublabel,
    lat: m.lat,
    lon: m.lon,
    izvor: 'mjesto',
    vrsta: m.vrsta,
  };
}

function buildIndex(mjesta: readonly Mjesto[], objekti: ObjektiData): Index {
  const n = mjesta.length + objekti.objekti.length;
  const results: SearchResult[] = [];
  const texts: string[] = [];
  const labelText = new Int32Array(n);
  const aliasFrom = new Int32Array(n);
  const aliasTo = new Int32Array(n);
  const subText = new Int32Array(n).fill(-1);
  const weight = new Float64Array(n);
  mjesta.forEach((m, e) => {
    results.push(placeResult(m));
    labelText[e] = texts.push(normalize(m.label)) - 1;
    aliasFrom[e] = texts.length;
    for (const a of m.alias ?? []) texts.push(normalize(a));
    aliasTo[e] = texts.length;
    const sub = normalize(m.sublabel);
    if (sub !== '') subText[e] = texts.push(sub) - 1;
    weight[e] = PLACE_WEIGHT;
  });
  const placeTexts = texts.length;
  objekti.objekti.forEach(([id, name, kategorija, lat, lon, opstina], i) => {
    const e = mjesta.length + i;
    const parts = [objekti.kategorije[kategorija], opstina].filter((p) => p != null && p !== '');
    results.push({
      key: `o:${id}`,
      label: name,
      sublabel: parts.join(' · '),
      lat,
      lon,
      izvor: 'objekat',
      kategorija,
    });
    labelText[e] = texts.push(normalize(name)) - 1;
    aliasFrom[e] = aliasTo[e] = texts.length;
    weight[e] = OBJECT_WEIGHT;
  });
  const textEntry = new Int32Array(texts.length);
  for (let e = 0; e < n; e++) {
    const last = Math.max(labelText[e]!, aliasTo[e]! - 1, subText[e]!);
    textEntry.fill(e, labelText[e]!, last + 1);
  }
  return {
    results,
    labels: results.map((r) => r.label),
    labelText,
    aliasFrom,
    aliasTo,
    subText,
    weight,
    textEntry,
    seen: new Int32Array(n),
    stamp: 0,
    lat: Float64Array.from(results, (r) => r.lat),
    lon: Float64Array.from(results, (r) => r.lon),
    scorer: new QueryScorer(buildTextIndex(texts)),
    placeTexts,
  };
}

/** The weighted score s of entry e against the prepared query (step 3 of the ranking). */
function entryScore(idx: Index, e: number): number {
  const { scorer } = idx;
  let s = scorer.score(idx.labelText[e]!);
  // An alias gives at most 100 × 0.9 and the sublabel 100 × 0.5, so high label scores stand.
  if (s < 90) {
    for (let a = idx.aliasFrom[e]!; a < idx.aliasTo[e]!; a++) {
      const v = scorer.score(a) * ALIAS_FACTOR;
      if (v > s) s = v;
    }
  }
  const sub = idx.subText[e]!;
  if (sub >= 0 && s < 50) {
    const v = scorer.score(sub) * SUBLABEL_FACTOR;
    if (v > s) s = v;
  }
  return s * idx.weight[e]!;
}

/** Builds a search over the given places and objects; its index is built on the first real query. */
export function createLocalSearch(mjesta: readonly Mjesto[], objekti: ObjektiData): LocalSearch {
  let index: Index | undefined;
  let collator: Intl.Collator | undefined;

  function searchLocal(query: string, limit = 8, options: SearchOptions = {}): SearchResult[] {
    const q = normalizeQuery(query);
    if (q === '') return [];
    const idx = (index ??= buildIndex(mjesta, objekti));
    const count = Math.floor(limit) || 0;
    if (count <= 0 || !idx.scorer.prepare(q)) return [];
    const compare = (collator ??= new Intl.Collator('sr')).compare;
    const { near } = options;
    const cosNear = near ? cosLat(near.lat) : 0;
    const top = new TopList(count, idx.labels, compare);
    const { seen, textEntry } = idx;
    const stamp = ++idx.stamp;
    // Only entries with a text that can match are scored; the ranking's full order (down to
    // index order) makes the order of visits irrelevant. Once the list is full, an entry whose
    // best possible key (a whole-text match) cannot beat its last one is not scored at all;
    // places, weighed highest, come first so that the list fills early.
    const { texts, count: found } = idx.scorer.candidates(idx.placeTexts);
    const { weight, lat, lon } = idx;
    const bonus = near ? NEAR_BONUS : 0;
    for (let c = 0; c < found; c++) {
      const e = textEntry[texts[c]!]!;
      if (seen[e] === stamp) continue;
      seen[e] = stamp;
      if (top.full && 100 * weight[e]! + bonus < top.lastKey) continue;
      const s = entryScore(idx, e);
      if (s < MIN_SCORE) continue;
      if (near) {
        const d = Math.sqrt(planarDistance2(near.lat, near.lon, lat[e]!, lon[e]!, cosNear));
        top.offer(e, s + Math.max(0, NEAR_BONUS - d / NEAR_BONUS_STEP_M), s, d);
      } else {
        top.offer(e, s, s, -1);
      }
    }
    return top.entries.map((c) => {
      const out: SearchResult = { ...idx.results[c.e]!, ocjena: Math.round(c.s) };
      if (near) out.distance_m = Math.round(c.d);
      return out;
    });
  }

  function byId(id: string): SearchResult | undefined {
    const m = mjesta.find((p) => p.id === id);
    return m ? placeResult(m) : undefined;
  }

  function prepare(): void {
    index ??= buildIndex(mjesta, objekti);
    collator ??= new Intl.Collator('sr');
  }

  return { searchLocal, byId, prepare };
}

interface Candidate {
  e: number;
  key: number;
  s: number;
  d: number;
}

/** The best `limit` candidates in final order: key descending, shorter label, Serbian collation, index. */
class TopList {
  readonly entries: Candidate[] = [];

  constructor(
    private readonly limit: number,
    private readonly labels: readonly string[],
    private readonly compare: (a: string, b: string) => number,
  ) {}

  /** Whether the list holds `limit` entries, and then the key of its last one. */
  full = false;
  lastKey = -Infinity;

  offer(e: number, key: number, s: number, d: number): void {
    const list = this.entries;
    if (list.length === this.limit && !this.before(e, key, list[list.length - 1]!)) return;
    let at = list.length;
    while (at > 0 && this.before(e, key, list[at - 1]!)) at--;
    list.splice(at, 0, { e, key, s, d });
    if (list.length > this.limit) list.pop();
    this.full = list.length === this.limit;
    this.lastKey = list[list.length - 1]!.key;
  }

  private before(e: number, key: number, other: Candidate): boolean {
    if (key !== other.key) return key > other.key;
    const a = this.labels[e]!;
    const b = this.labels[other.e]!;
    if (a.length !== b.length) return a.length < b.length;
    const order = this.compare(a, b);
    return order !== 0 ? order < 0 : e < other.e;
  }
}

const builtIn = createLocalSearch(MJESTA, OBJEKTI);

/** Up to `limit` built-in places and objects matching the query, best first. */
export function searchLocal(query: string, limit = 8, options: SearchOptions = {}): SearchResult[] {
  return builtIn.searchLocal(query, limit, options);
}

/** Builds the built-in index now (once per process), ahead of the first query. */
export function prepareLocalSearch(): void {
  builtIn.prepare();
}

/** The built-in place with this id as a result, or undefined. */
export function byId(id: string): SearchResult | undefined {
  return builtIn.byId(id);
}
