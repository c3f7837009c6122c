import type { GeocodeResult } from '@/backend/types';
import { MJESTA } from '@/data/mjesta';
import { haversine } from '@/geo/geometry';
import { latinica, normalize } from '@/search/match';
import { buildTextIndex, QueryScorer } from '@/search/wordIndex';

import { swapped } from '../cache';
import type { Ctx } from '../context';
import { searchableRows } from '../db/repos/places';
import { municipalityAt, type MunicipalityShape } from '../geo/places';
import { pieceLength, roads, type RoadPiece } from '../geo/roads';
import { placeFeatures } from '../dataFiles';
import { CAMERA_TYPES } from './cameras';

export interface Entry extends GeocodeResult {
  folded: string;
  rank: number;
}

// Ties in score go to places first, then sights, camera locations, roads and objects.
const RANK: Record<string, number> = { mjesto: 0, znamenitost: 1, lokacija: 2, put: 3, objekat: 4 };
const CACHE_MS = 60_000;
const LIMIT = 10;

export const entry = (r: GeocodeResult): Entry => ({
  ...r,
  folded: normalize(latinica(r.label)),
  rank: RANK[r.source] ?? 9,
});

/** Places, sights and named roads: fixed for the life of the process. */
export function staticEntries(shapes: readonly MunicipalityShape[]): Entry[] {
  const out: Entry[] = MJESTA.map((m) =>
    entry({ label: m.label, sublabel: m.sublabel, lat: m.lat, lon: m.lon, source: 'mjesto' }),
  );
  for (const f of placeFeatures()) {
    if (f.properties.category !== 'sights' || !f.properties.name) continue;
    const [lon, lat] = f.geometry.coordinates;
    const name = latinica(String(f.properties['name:sr-Latn'] ?? f.properties.name));
    const where = municipalityAt(shapes, { lat, lon });
    out.push(
      entry({
        label: name,
        sublabel: where ? `Znamenitost · ${where}` : 'Znamenitost',
        lat,
        lon,
        source: 'znamenitost',
      }),
    );
  }
  // One result per road name and municipality, at the middle of its longest piece there.
  // Pieces are first thinned to the longest per name and 0.05° cell, which keeps the
  // polygon tests few.
  const longest = new Map<string, { piece: RoadPiece; length: number }>();
  for (const piece of roads().pieces) {
    if (!piece.name) continue;
    const [lon, lat] = piece.coords[0]!;
    const key = `${piece.name}|${Math.floor(lat / 0.05)}|${Math.floor(lon / 0.05)}`;
    const length = pieceLength(piece);
    if ((longest.get(key)?.length ?? -1) < length) longest.set(key, { piece, length });
  }
  const best = new Map<string, { piece: RoadPiece; length: number; where: string | null }>();
  for (const { piece, length } of longest.values()) {
    const [lon, lat] = piece.coords[Math.floor(piece.coords.length / 2)]!;
    const where = municipalityAt(shapes, { lat, lon });
    const key = `${piece.name}|${where}`;
    if ((best.get(key)?.length ?? -1) < length) best.set(key, { piece, length, where });
  }
  for (const { piece, where } of best.values()) {
    const [lon, lat] = piece.coords[Math.floor(piece.coords.length / 2)]!;
    const kind = piece.kind === 'residential' || piece.kind === 'service' ? 'Ulica' : 'Put';
    const sublabel = where ? `${kind} · ${where}` : kind;
    out.push(entry({ label: piece.name!, sublabel, lat, lon, source: 'put' }));
  }
  return out;
}

/** Entries with the app's word index over their folded labels: `scoreNorm`'s ranking, fast. */
export interface Indexed {
  entries: Entry[];
  scorer: QueryScorer;
}

export const indexed = (entries: Entry[]): Indexed => ({
  entries,
  scorer: new QueryScorer(buildTextIndex(entries.map((e) => e.folded))),
});

/** What the routes ask of the geocoder, wherever it runs (this thread or its own). */
export interface GeocoderService {
  search(q: string): Promise<GeocodeResult[]>;
  close(): Promise<void>;
}

/** The geocoder over the gazetteer, sights, roads, camera locations and objects. */
export class Geocoder {
  private fixed: Indexed | null = null;
  private readonly liveEntries: () => Promise<Indexed>;

  /** `fixed`: the static entries when another thread has made them already. */
  constructor(
    private readonly ctx: Ctx,
    private readonly fixedEntries?: Entry[],
  ) {
    // Rebuilt after the request that finds it stale, and swapped whole: no request waits for it.
    this.liveEntries = swapped(ctx.now, CACHE_MS, () => this.loadLive());
  }

  private async loadLive(): Promise<Indexed> {
    const [cameras, pois] = await searchableRows(this.ctx.db);
    return indexed([
      ...cameras.map((c) =>
        entry({
          label: c.name,
          sublabel: `${CAMERA_TYPES[c.type] ?? c.type} · ${c.municipality}`,
          lat: c.lat,
          lon: c.lon,
          source: 'lokacija',
        }),
      ),
      ...pois.map((p) => {
        const category = this.ctx.catalog.categories.get(p.category_key)?.label ?? p.category_key;
        return entry({
          label: p.name,
          sublabel: p.municipality ? `${category} · ${p.municipality}` : category,
          lat: p.lat,
          lon: p.lon,
          source: 'objekat',
        });
      }),
    ]);
  }

  /** Best matches first; equal folded labels closer than 1.5 km count once. */
  async search(q: string): Promise<GeocodeResult[]> {
    const query = normalize(latinica(q));
    if (query.length < 2) return [];
    this.fixed ??= indexed(this.fixedEntries ?? staticEntries(this.ctx.catalog.shapes));
    return bestMatches(query, [this.fixed, await this.liveEntries()]);
  }
}

/**
 * The best LIMIT entries of the lists for a folded query by `scoreNorm`, ties to the better rank,
 * the shorter label, then list order; equal folded labels closer than 1.5 km count once.
 */
export function bestMatches(query: string, lists: readonly Indexed[]): GeocodeResult[] {
  const scored: { e: Entry; s: number; pos: number }[] = [];
  let offset = 0;
  for (const { entries, scorer } of lists) {
    if (scorer.prepare(query)) {
      const { texts, count } = scorer.candidates();
      for (let c = 0; c < count; c++) {
        const i = texts[c]!;
        const s = scorer.score(i);
        if (s > 0) scored.push({ e: entries[i]!, s, pos: offset + i });
      }
    }
    offset += entries.length;
  }
  scored.sort(
    (a, b) =>
      b.s - a.s || a.e.rank - b.e.rank || a.e.label.length - b.e.label.length || a.pos - b.pos,
  );
  const out: Entry[] = [];
  for (const { e } of scored) {
    if (out.some((o) => o.folded === e.folded && haversine(o, e) < 1500)) continue;
    out.push(e);
    if (out.length === LIMIT) break;
  }
  return out.map(({ label, sublabel, lat, lon, source }) => ({
    label,
    sublabel,
    lat,
    lon,
    source,
  }));
}
