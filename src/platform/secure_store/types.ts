/**
 * Secure credential store for short secrets (session token, PIN copy).
 * Never throws: a read that fails gives `null`, a write or removal that fails gives `false`.
 * Native: expo-secure-store (Keychain, Android Keystore). Web: browser storage under a prefixed key,
 * which is not secret; the web build is for development and tests only.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}
