// Reports filed without signal wait on the phone with their place and time, and are sent in the
// order filed once the backend answers: on a timer and whenever another request got through.
// Each carries its own key, so a sending whose answer was lost is never filed twice.
import type { ApiOperations } from '@/backend/api';
import { ApiError } from '@/backend/errors';
import type { CreateReportBody } from '@/backend/types';
import type { DataStore } from '@/platform/dataStore/types';
import { systemClock, type Clock } from '@/state/clock';
import { createStore } from '@/state/store';

export const QUEUE_KEY = 'tavik.na-cekanju';
/** How often waiting reports are tried while none got through. */
export const RETRY_MS = 30_000;

export interface Waiting {
  /** The phone's own key for the report, sent with it every time. */
  key: string;
  body: CreateReportBody;
  /** The report type's name, for the list. */
  label: string;
  /** When the driver filed it, ms by the phone's clock. */
  filed_at: number;
  /** The account that filed it (its e-mail): only under that account is it sent. */
  owner: string;
}

export interface QueueDeps {
  api: Pick<ApiOperations, 'createReport'>;
  store: DataStore;
  clock?: Clock;
  /** The backend took a waiting report (its message) or refused it for good (its reason). */
  onSent?(waiting: Waiting, message: string): void;
  onRefused?(waiting: Waiting, message: string): void;
}

/** A key no other report of this phone has: time and randomness, in the server's alphabet. */
export function newKey(now: number, random: () => number = Math.random): string {
  const part = () =>
    Math.floor(random() * 36 ** 6)
      .toString(36)
      .padStart(6, '0');
  return `r${now.toString(36)}-${part()}${part()}`;
}

/** No answer, or one that says "later": the report keeps waiting. */
const later = (e: unknown) =>
  !(e instanceof ApiError) ||
  e.status === 0 ||
  e.status === 401 ||
  e.status === 429 ||
  e.status >= 500;

function readQueue(text: string | null): Waiting[] {
  if (!text) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v)
      ? v.filter(
          (w): w is Waiting =>
            typeof w?.key === 'string' &&
            typeof w?.filed_at === 'number' &&
            typeof w?.owner === 'string',
        )
      : [];
  } catch {
    return [];
  }
}

export function createReportQueue({ api, store, clock = systemClock, ...on }: QueueDeps) {
  const state = createStore<{ waiting: Waiting[]; owner: string | null }>({
    waiting: [],
    owner: null,
  });
  let loading: Promise<void> | null = null;
  let sending: Promise<void> | null = null;
  let again = false;

  const load = () => {
    loading ??= store.get(QUEUE_KEY).then((text) => {
      const stored = readQueue(text).filter(
        (w) => !state.getState().waiting.some((x) => x.key === w.key),
      );
      state.update({ waiting: [...stored, ...state.getState().waiting] });
    });
    return loading;
  };

  async function set(waiting: Waiting[]) {
    state.update({ waiting });
    await store.set(QUEUE_KEY, JSON.stringify(waiting));
  }

  const without = (key: string) => state.getState().waiting.filter((w) => w.key !== key);

  async function sendAll() {
    await load();
    // Another account's reports wait for it: the token would file them under the wrong name.
    const { owner } = state.getState();
    for (const w of state.getState().waiting.filter((x) => x.owner === owner)) {
      const age_s = Math.max(0, Math.floor((clock.now() - w.filed_at) / 1000));
      try {
        const answer = await api.createReport({ ...w.body, client_key: w.key, age_s });
        await set(without(w.key));
        on.onSent?.(w, answer?.message ?? '');
      } catch (e) {
        if (later(e)) return;
        await set(without(w.key));
        on.onRefused?.(w, e instanceof ApiError ? e.message : '');
      }
    }
  }

  /**
   * Sends what waits, in order, until one cannot go yet; one flush at a time. One asked for while
   * another runs (the backend answered while a send was still failing) goes again after it, so
   * that its news is not lost in the failing pass.
   */
  function flush(): Promise<void> {
    if (sending) {
      again = true;
      return sending;
    }
    sending = (async () => {
      do {
        again = false;
        await sendAll();
      } while (again);
    })().finally(() => {
      sending = null;
    });
    return sending;
  }

  return {
    getState: state.getState,
    subscribe: state.subscribe,
    load,
    flush,
    /** Keeps a report filed without signal; it is sent with the next flush. */
    async add(body: CreateReportBody, label: string, owner: string): Promise<Waiting> {
      await load();
      const now = clock.now();
      const waiting: Waiting = { key: newKey(now), body, label, filed_at: now, owner };
      await set([...state.getState().waiting, waiting]);
      return waiting;
    },
    /** The signed-in account, or null: what it filed is sent, and what waits is tried at once. */
    setOwner(owner: string | null) {
      if (owner === state.getState().owner) return;
      state.update({ owner });
      if (owner) void flush();
    },
    /** Reads what waits from an earlier run, tries it, and tries again until the result is called. */
    start(): () => void {
      void flush();
      return clock.every(RETRY_MS, () => {
        if (state.getState().waiting.length) void flush();
      });
    },
  };
}

export type ReportQueue = ReturnType<typeof createReportQueue>;
