// The screens loaded after the first one, in two files: one import of each, so that the browser
// build makes each a file of its own that the welcome screen's script leaves out.
type AppScreens = typeof import('./appScreens');
type AuthScreens = typeof import('./authScreens');

/** A load shared by every caller; a failed one (the connection dropped) is tried again next time. */
function shared<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
}

export const appScreens = shared<AppScreens>(() => import('./appScreens'));
export const authScreens = shared<AuthScreens>(() => import('./authScreens'));

/** Fetches both while the first screen is read, so that the next one opens at once. */
export function prefetchScreens(): void {
  appScreens().catch(() => undefined);
  authScreens().catch(() => undefined);
}
