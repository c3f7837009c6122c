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
