/*
 * Keeps settings in a map for tests, with the same null and false answers as the stored versions,
 * and clears itself through the shared fake registry.
 */
import { registerFake } from '../fake_registry';
import type { KeyValueStore } from './types';

/** In-memory store; `failing` makes every operation fail the way the real one does. */
export class FakeKeyValueStore implements KeyValueStore {
  /**
   * Text and booleans share one key space, so setting a boolean under a key replaces the text
   * there.
   */
  readonly values = new Map<string, string | boolean>();
  failing = false;

  async getString(key: string): Promise<string | null> {
    if (this.failing) return null;
    const v = this.values.get(key);
    // A value of the other kind reads as null, as in the real stores.
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string): Promise<boolean> {
    if (this.failing) return false;
    this.values.set(key, value);
    return true;
  }
  async getBool(key: string): Promise<boolean | null> {
    if (this.failing) return null;
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean): Promise<boolean> {
    if (this.failing) return false;
    this.values.set(key, value);
    return true;
  }
  async remove(key: string): Promise<boolean> {
    if (this.failing) return false;
    // Removing an absent key still gives true.
    this.values.delete(key);
    return true;
  }
  reset(): void {
    this.values.clear();
    this.failing = false;
  }
}

export const keyValue = new FakeKeyValueStore();
registerFake(() => keyValue.reset());
