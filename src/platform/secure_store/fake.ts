/*
 * Holds secrets in a map so that tests run without a keychain. Setting `failing` makes every read
 * and write report failure and leaves the stored values untouched; reset clears both and is
 * registered with the fake registry.
 */
import { registerFake } from '../fake_registry';
import type { SecureRead, SecureStore } from './types';

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failing = false;

  async get(key: string): Promise<string | null> {
    // A failure looks like an absent key here; only `read` tells the two apart.
    if (this.failing) return null;
    return this.values.get(key) ?? null;
  }
  async read(key: string): Promise<SecureRead> {
    if (this.failing) return { ok: false };
    return { ok: true, value: this.values.get(key) ?? null };
  }
  async set(key: string, value: string): Promise<boolean> {
    if (this.failing) return false;
    this.values.set(key, value);
    return true;
  }
  async remove(key: string): Promise<boolean> {
    if (this.failing) return false;
    // Removing an absent key also counts as success.
    this.values.delete(key);
    return true;
  }
  reset(): void {
    this.values.clear();
    this.failing = false;
  }
}

export const secureStore = new FakeSecureStore();
registerFake(() => secureStore.reset());
