/*
 * Drives the theme state through a fake store and a hand-made reduce-motion source, and checks
 * what `getState` reports. Most cases concern order: `start` launches two asynchronous reads, and
 * a choice, a change notice or a stop may come before their answers. Tests hold an answer back
 * with `deferred`, or act before `flush`, to fix that order.
 */
import { deferred } from '@/platform/answer';
import { createFakeSecureStore } from '@/platform/secureStore/fake';

import { createThemeState, type ReduceMotionSource } from './themeState';

/**
 * Resolves in a `setImmediate` turn, which comes after the promise callbacks already queued, so
 * answers that are ready have been applied by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * `initially` sets the first answer: a boolean resolves at once, a promise keeps the question open
 * until the test settles it, and an Error makes it reject.
 */
function reduceMotionSource(initially: boolean | Promise<boolean> | Error = false) {
  let emit: (on: boolean) => void = () => undefined;
  const remove = jest.fn();
  const source: ReduceMotionSource = {
    isEnabled: async () => {
      if (initially instanceof Error) throw initially;
      return initially;
    },
    subscribe(listener) {
      emit = listener;
      return remove;
    },
  };
  // The wrapper looks up `emit` at call time. Returning the variable itself would hand out the
  // initial no-op, since `subscribe` replaces it later.
  return { source, emit: (on: boolean) => emit(on), remove };
}

function setup(stored?: string, initially?: boolean | Promise<boolean> | Error) {
  // Compares with undefined rather than testing truthiness, so that '' is stored as a real value
  // and differs from a missing key.
  const store = createFakeSecureStore(stored === undefined ? {} : { 'tavik.theme': stored });
  const motion = reduceMotionSource(initially);
  const state = createThemeState({ store, reduceMotion: motion.source });
  return { store, motion, state };
}

describe('stored mode', () => {
  it('starts as system with reduce-motion off before anything is read', () => {
    const { state } = setup('dark');
    // `start` has not been called, so the stored 'dark' must not show yet.
    expect(state.getState()).toEqual({ mode: 'system', reduceMotion: false });
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    [' dark', 'system'],
    ['', 'system'],
    [undefined, 'system'],
  ])('a stored %p gives mode %s', async (stored, mode) => {
    const { state } = setup(stored);
    state.start();
    await flush();
    expect(state.getState().mode).toBe(mode);
  });

  it('persists a choice so the next run starts in it', async () => {
    const { store, state } = setup();
    state.start();
    state.setMode('dark');
    expect(state.getState().mode).toBe('dark');
    // Read without a flush, so the fake must have recorded the value during the `setMode` call
    // itself.
    expect(store.values.get('tavik.theme')).toBe('dark');

    const next = createThemeState({ store, reduceMotion: reduceMotionSource().source });
    next.start();
    await flush();
    expect(next.getState().mode).toBe('dark');
  });

  it('keeps a choice made while the stored mode is still being read', async () => {
    const { store, state } = setup('light');
    const gate = deferred<void>();
    // Set before `start`, so that the read of 'light' is still pending when 'dark' is chosen.
    // Without the rule that a choice wins, the late 'light' would replace it.
    store.readGate = gate.promise;
    state.start();
    state.setMode('dark');
    gate.resolve();
    await flush();
    expect(state.getState().mode).toBe('dark');
  });

  it('notifies readers only when something changed', async () => {
    const { state } = setup();
    const listener = jest.fn();
    state.subscribe(listener);
    // 'system' is already the mode, so this call changes nothing and must stay silent; the one
    // expected notification comes from 'light'.
    state.setMode('system');
    state.setMode('light');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('reduce-motion', () => {
  it('follows the first answer and later change notices', async () => {
    const { motion, state } = setup(undefined, true);
    state.start();
    await flush();
    expect(state.getState().reduceMotion).toBe(true);
    motion.emit(false);
    expect(state.getState().reduceMotion).toBe(false);
  });

  it('ignores a failed question', async () => {
    const { state } = setup(undefined, new Error('unsupported'));
    state.start();
    await flush();
    expect(state.getState().reduceMotion).toBe(false);
  });

  it('lets a change notice win over a late first answer', async () => {
    const answer = deferred<boolean>();
    const { motion, state } = setup(undefined, answer.promise);
    state.start();
    motion.emit(true);
    // The older answer arrives after the notice and contradicts it; applying it would turn the
    // flag back to false.
    answer.resolve(false);
    await flush();
    expect(state.getState().reduceMotion).toBe(true);
  });

  it('removes its listener and drops late answers when stopped', async () => {
    const { motion, state } = setup('dark', true);
    const stop = state.start();
    // Stops before either answer has arrived. Stored 'dark' and an enabled flag differ from the
    // defaults, so a late update from either read would show below.
    stop();
    await flush();
    expect(motion.remove).toHaveBeenCalled();
    expect(state.getState()).toEqual({ mode: 'system', reduceMotion: false });
  });
});
