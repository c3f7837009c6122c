// The user's theme choice, persisted under "tavik.theme", and the platform's reduce-motion flag.
import type { TextStore } from '@/platform/secureStore/types';
import { createStore } from '@/state/store';

export type Mode = 'light' | 'dark' | 'system';

export const THEME_KEY = 'tavik.theme';

const MODES: readonly string[] = ['light', 'dark', 'system'];

export type ReduceMotionSource = {
  /** Absent where the platform cannot be asked; a failure leaves the flag as it is. */
  isEnabled?: () => Promise<boolean>;
  /** Calls back on every change; gives the remover. */
  subscribe(listener: (enabled: boolean) => void): () => void;
};

export type ThemeSettings = { mode: Mode; reduceMotion: boolean };

export type ThemeState = {
  getState(): ThemeSettings;
  subscribe(listener: () => void): () => void;
  /** Sets the mode at once and writes it without waiting. */
  setMode(mode: Mode): void;
  /** Reads the stored mode, asks for reduce-motion and listens to it; gives the stop. */
  start(): () => void;
};

export function createThemeState(deps: {
  store: Pick<TextStore, 'get' | 'set'>;
  reduceMotion: ReduceMotionSource;
}): ThemeState {
  const settings = createStore<ThemeSettings>({ mode: 'system', reduceMotion: false });
  // A choice or a change notice newer than a pending answer wins over that answer.
  let modeChosen = false;
  let motionNoticed = false;

  const update = (next: Partial<ThemeSettings>) => {
    const current = settings.getState();
    const merged = { ...current, ...next };
    if (merged.mode === current.mode && merged.reduceMotion === current.reduceMotion) return;
    settings.set(merged);
  };

  return {
    getState: settings.getState,
    subscribe: settings.subscribe,
    setMode(mode) {
      modeChosen = true;
      update({ mode });
      void deps.store.set(THEME_KEY, mode);
    },
    start() {
      let stopped = false;
      deps.store.get(THEME_KEY).then((stored) => {
        if (stopped || modeChosen || stored === null || !MODES.includes(stored)) return;
        update({ mode: stored as Mode });
      });
      deps.reduceMotion
        .isEnabled?.()
        .then((enabled) => {
          if (!stopped && !motionNoticed) update({ reduceMotion: enabled });
        })
        .catch(() => undefined);
      const unsubscribe = deps.reduceMotion.subscribe((enabled) => {
        motionNoticed = true;
        update({ reduceMotion: enabled });
      });
      return () => {
        stopped = true;
        unsubscribe();
      };
    },
  };
}
