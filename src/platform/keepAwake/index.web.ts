import type { KeepAwake } from './types';

type Hold = { sentinel: WakeLockSentinel | null };

// One hold per tag. A hold dropped while its request is still pending releases the lock as soon
// as it arrives, so a quick deactivate never leaves the screen held.
const holds = new Map<string, Hold>();

const release = (sentinel: WakeLockSentinel | null) => sentinel?.release().catch(() => undefined);

function request(tag: string, hold: Hold): void {
  const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
  if (!wakeLock) {
    holds.delete(tag);
    return;
  }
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
}

// The browser drops every lock while the page is hidden; held tags take theirs back on return.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    holds.forEach((hold, tag) => {
      if (hold.sentinel?.released) {
        hold.sentinel = null;
        request(tag, hold);
      }
    });
  });
}

export const keepAwake = {
  activate(tag) {
    if (holds.has(tag)) return;
    const hold: Hold = { sentinel: null };
    holds.set(tag, hold);
    request(tag, hold);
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
