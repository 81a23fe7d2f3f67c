// Web: browser storage. Values are written as JSON so booleans and text stay apart.
import type { KeyValueStore } from './types';

/**
 * Called afresh for each operation, so storage that is missing or denied shows up as null instead
 * of failing when the module loads.
 */
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null; // storage access can throw in private modes
  }
}

function read(key: string): unknown {
  const raw = storage()?.getItem(key);
  // The loose comparison covers both undefined from missing storage and null from an absent key.
  if (raw == null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

/**
 * The text "true" is written with its quotes and the boolean without, so read can return the right
 * type.
 */
function write(key: string, value: string | boolean): boolean {
  const s = storage();
  if (!s) return false;
  try {
    s.setItem(key, JSON.stringify(value));
    return true;
  } catch {
    return false; // quota exceeded
  }
}

export const keyValue: KeyValueStore = {
  async getString(key) {
    const v = read(key);
    return typeof v === 'string' ? v : null;
  },
  async setString(key, value) {
    return write(key, value);
  },
  async getBool(key) {
    const v = read(key);
    return typeof v === 'boolean' ? v : null;
  },
  async setBool(key, value) {
    return write(key, value);
  },
  async remove(key) {
    const s = storage();
    // Without storage, removal reports false; with it, an absent key still gives true.
    if (!s) return false;
    try {
      s.removeItem(key);
      return true;
    } catch {
      return false;
    }
  },
};
