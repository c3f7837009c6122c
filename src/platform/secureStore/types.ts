/**
 * The platform's secure key-value store of texts. It never reports a failure: a failed read
 * looks like a missing value, a failed write or delete is silent.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
