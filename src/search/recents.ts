// The last six results the user chose on the search screen, kept under "tavik.nedavno".
import { isRecord } from '@/backend/errors';
import { PRIMJER_NEDAVNO } from '@/data/mjesta';
import type { TextStore } from '@/platform/secureStore/types';
import { createStore } from '@/state/store';

import { byId, type SearchResult } from './localSearch';

export const NEDAVNO_KEY = 'tavik.nedavno';
export const MAX_NEDAVNO = 6;

/** The sample shown while the user has no recent searches of their own. */
export function sampleRecents(): SearchResult[] {
  return PRIMJER_NEDAVNO.map((id) => byId(id)).filter((r): r is SearchResult => r !== undefined);
}

/** A stored non-empty list as it is; the sample when nothing or an empty list is stored. */
export function parseRecents(text: string | null, sample: () => SearchResult[]): SearchResult[] {
  if (text === null) return sample();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  // A non-record entry would break the list on screen.
  return value.length === 0 ? sample() : (value.filter(isRecord) as unknown as SearchResult[]);
}

/** The chosen result first, no other entry with its label, at most six. */
export function withRemembered(
  list: readonly SearchResult[],
  chosen: SearchResult,
): SearchResult[] {
  return [chosen, ...list.filter((r) => r.label !== chosen.label)].slice(0, MAX_NEDAVNO);
}

type Change = (list: SearchResult[]) => SearchResult[];

export interface Recents {
  /** Null until the stored list has been read. */
  getState(): SearchResult[] | null;
  subscribe(listener: () => void): () => void;
  /** Reads the stored list once; later calls give the same read. */
  load(): Promise<void>;
  remember(result: SearchResult): void;
  clear(): void;
}

export function createRecents(deps: {
  storage: Pick<TextStore, 'get' | 'set'>;
  sample?: () => SearchResult[];
}): Recents {
  const sample = deps.sample ?? sampleRecents;
  const store = createStore<SearchResult[] | null>(null);
  let loading: Promise<void> | null = null;
  // Changes made before the stored list is in, replayed on it so it is never written over unread.
  let pending: Change[] | null = [];
  const write = (current: SearchResult[]) =>
    void deps.storage.set(NEDAVNO_KEY, JSON.stringify(current));

  function load() {
    loading ??= deps.storage
      .get(NEDAVNO_KEY)
      .catch(() => null)
      .then((text) => {
        const changes = pending ?? [];
        pending = null;
        const list = changes.reduce((l, change) => change(l), parseRecents(text, sample));
        if (changes.length > 0) write(list);
        store.set(list);
      });
    return loading;
  }

  function change(next: Change) {
    const list = next(store.getState() ?? []);
    if (pending) {
      pending.push(next);
      void load();
    } else write(list);
    store.set(list);
  }

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    load,
    remember: (result) => change((l) => withRemembered(l, result)),
    clear: () => change(() => []),
  };
}
