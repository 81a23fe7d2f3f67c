/**
 * Secure credential store for short secrets (session token, PIN copy).
 * Never throws: a read that fails gives `null`, a write or removal that fails gives `false`.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}
