/*
 * Keeps text and boolean settings in AsyncStorage, with one shared reader and writer that turn
 * storage errors into null or false.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

// Values are stored as JSON so that a boolean and the text "true" stay distinct.
async function read(key: string): Promise<unknown> {
  try {
    const raw = await AsyncStorage.getItem(key);
    // An absent key skips parsing, and corrupt JSON throws into the catch, so both read as null.
    return raw == null ? null : JSON.parse(raw);
  } catch {
    return null;
  }
}

async function write(key: string, value: string | boolean): Promise<boolean> {
  try {
    await AsyncStorage.setItem(key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}

export const keyValue: KeyValueStore = {
  async getString(key) {
    const v = await read(key);
    return typeof v === 'string' ? v : null;
  },
  setString: write,
  async getBool(key) {
    const v = await read(key);
    // The type test keeps a stored false distinct from null, which a truthiness test would not.
    return typeof v === 'boolean' ? v : null;
  },
  setBool: write,
  async remove(key) {
    try {
      await AsyncStorage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  },
};
