import type { KeepAwake } from './types';

type Hold = { sentinel: WakeLockSentinel | null };

// One hold per tag. A hold replaced or dropped while its request is still pending releases the
// lock as soon as it arrives, so a quick deactivate never leaves the screen held.
const holds = new Map<string, Hold>();

const release = (sentinel: WakeLockSentinel | null) => sentinel?.release().catch(() => undefined);

export const keepAwake = {
  activate(tag) {
    if (holds.has(tag)) return;
    const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
    if (!wakeLock) return;
    const hold: Hold = { sentinel: null };
    holds.set(tag, hold);
    try {
      wakeLock.request('screen').then(
        (sentinel) => {
          if (holds.get(tag) === hold) hold.sentinel = sentinel;
          else release(sentinel);
        },
        () => {
          if (holds.get(tag) === hold) holds.delete(tag);
        },
      );
    } catch {
      holds.delete(tag);
    }
  },
  deactivate(tag) {
    const hold = holds.get(tag);
    holds.delete(tag);
    try {
      release(hold?.sentinel ?? null);
    } catch {
      // Swallowed: see KeepAwake.
    }
  },
} satisfies KeepAwake;
