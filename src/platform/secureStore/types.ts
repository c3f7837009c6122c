/**
 * A key-value store of texts: the platform's secure store, the app's `storage` over it, and
 * every store handed to a holder. It never reports a failure: a failed read looks like a
 * missing value, a failed write or delete is silent.
 */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
