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
