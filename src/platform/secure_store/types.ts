/** A read that tells a missing value (`value: null`) from a store that could not be read. */
export type SecureRead = { ok: true; value: string | null } | { ok: false };

/**
 * Secure credential store for short secrets (session token, PIN copy).
 * Never throws: a read that fails gives `null` (`read` says it failed), a write or removal that
 * fails gives `false`.
 * Native: expo-secure-store (Keychain, Android Keystore). Web: browser storage under a prefixed key,
 * which is not secret; the web build is for development and tests only.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  read(key: string): Promise<SecureRead>;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}
