/**
 * A value loaded again once it is older than `ttl_ms` by the given clock (the context's, so a
 * test's fake clock drives it too). A failed load is forgotten, so the next call tries again.
 */
export function shortLived<T>(
  now: () => number,
  ttl_ms: number,
  load: () => Promise<T>,
): () => Promise<T> {
  let value: Promise<T> | null = null;
  let at = 0;
  return () => {
    const t = now();
    if (!value || t - at >= ttl_ms) {
      at = t;
      const loading = load();
      value = loading;
      loading.catch(() => {
        if (value === loading) value = null;
      });
    }
    return value;
  };
}

/**
 * A value built in the background and swapped whole: once there is one, every call gets it at
 * once, even past `ttl_ms`; a call after that starts one rebuild, whose result replaces the old
 * value only when complete. A failed rebuild keeps the old value (the next stale call tries
 * again). Only the very first call waits for a build.
 */
export function swapped<T>(
  now: () => number,
  ttl_ms: number,
  build: () => Promise<T>,
): () => Promise<T> {
  let current: Promise<T> | null = null;
  let builtAt = 0;
  let rebuilding = false;
  const first = () => {
    builtAt = now();
    const loading = build();
    current = loading;
    loading.catch(() => {
      if (current === loading) current = null;
    });
    return loading;
  };
  return () => {
    if (!current) return first();
    if (!rebuilding && now() - builtAt >= ttl_ms) {
      rebuilding = true;
      builtAt = now();
      // The caller is answered from the value it has; the new one is built after it.
      setImmediate(() => {
        build()
          .then((value) => {
            current = Promise.resolve(value);
          })
          .catch(() => {
            builtAt = 0;
          })
          .finally(() => {
            rebuilding = false;
          });
      });
    }
    return current;
  };
}

/**
 * Like `shortLived`, for what must answer even while its source is away: a reload that fails
 * gives the last good value instead (and is tried again a lifetime later); only a first load that
 * fails fails the caller.
 */
export function lastGood<T>(
  now: () => number,
  ttl_ms: number,
  load: () => Promise<T>,
): () => Promise<T> {
  let good: { value: T } | null = null;
  const fresh = shortLived(now, ttl_ms, async () => {
    try {
      const value = await load();
      good = { value };
      return value;
    } catch (e) {
      if (good) return good.value;
      throw e;
    }
  });
  return fresh;
}
