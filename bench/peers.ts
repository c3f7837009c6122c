// The peer libraries, each fed the same corpus in the form that serves it best: every text folded
// by our `normalize` (so "đ"/"dj", diacritics and punctuation cost them nothing) and every query
// folded the same way inside the timed call. Each is set up as its own documentation recommends
// for a search box, no heavier: Fuse.js with its default threshold and location, uFuzzy with its
// default options and term order, MiniSearch with prefix and fuzzy 0.2 as its guide shows.
import uFuzzy from '@leeoniya/ufuzzy';
import Fuse from 'fuse.js';
import MiniSearch from 'minisearch';

import type { Mjesto, ObjektiData } from '../src/data/types';
import { normalize } from '../src/search/match';

/** One searchable entry, folded: places carry aliases and a sublabel, objects only a label. */
export interface Doc {
  id: number;
  key: string;
  /** The label as shown, for counting identical names as the same hit. */
  shown: string;
  label: string;
  aliases: string;
  sublabel: string;
}

export function docsOf(mjesta: readonly Mjesto[], objekti: ObjektiData): Doc[] {
  const places = mjesta.map((m) => ({
    key: `m:${m.id}`,
    shown: m.label,
    label: normalize(m.label),
    aliases: (m.alias ?? []).map(normalize).join(' '),
    sublabel: normalize(m.sublabel),
  }));
  const objects = objekti.objekti.map(([id, name]) => ({
    key: `o:${id}`,
    shown: name,
    label: normalize(name),
    aliases: '',
    sublabel: '',
  }));
  return [...places, ...objects].map((d, id) => ({ id, ...d }));
}

/** A peer answers a query (unfolded) with the indexes of its best docs, best first. */
export type Searcher = (query: string, limit: number) => number[];

/** Fuse.js: Bitap over label, aliases and sublabel, weighted as our search weighs them. */
export function fuseSearcher(docs: readonly Doc[]): Searcher {
  const fuse = new Fuse(docs, {
    keys: [
      { name: 'label', weight: 1 },
      { name: 'aliases', weight: 0.9 },
      { name: 'sublabel', weight: 0.5 },
    ],
  });
  return (query, limit) => fuse.search(normalize(query), { limit }).map((r) => r.item.id);
}

/**
 * uFuzzy with its default options (terms in order, extra letters within a term allowed), over
 * label and aliases (its haystack is one text per entry; sublabels would drown names).
 */
export function uFuzzySearcher(docs: readonly Doc[]): Searcher {
  const uf = new uFuzzy();
  const haystack = docs.map((d) => (d.aliases ? `${d.label} ${d.aliases}` : d.label));
  return (query, limit) => {
    const q = normalize(query);
    if (q === '') return [];
    const [idxs, info, order] = uf.search(haystack, q);
    if (!idxs) return [];
    if (!info || !order) return idxs.slice(0, limit);
    return order.slice(0, limit).map((i) => info.idx[i]!);
  };
}

/** MiniSearch: prefix and fuzzy (20 % of the term length) term matching, names boosted. */
export function miniSearcher(docs: readonly Doc[]): Searcher {
  const ms = new MiniSearch<Doc>({
    fields: ['label', 'aliases', 'sublabel'],
    storeFields: [],
    tokenize: (text) => text.split(' '),
    processTerm: (term) => term || null,
    searchOptions: {
      prefix: true,
      fuzzy: 0.2,
      boost: { label: 2, aliases: 1.8, sublabel: 1 },
    },
  });
  ms.addAll(docs);
  return (query, limit) => {
    const q = normalize(query);
    if (q === '') return [];
    return ms
      .search(q)
      .slice(0, limit)
      .map((r) => r.id as number);
  };
}
