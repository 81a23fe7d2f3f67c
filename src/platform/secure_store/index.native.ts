import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './types';

// Keychain (iOS) and Keystore-backed preferences (Android). The module throws for keys outside
// [A-Za-z0-9._-] and for platform failures; both become null or false here.
export const secureStore: SecureStore = {
  async get(key) {
    const r = await secureStore.read(key);
    return r.ok ? r.value : null;
  },
  async read(key) {
    try {
      return { ok: true, value: await SecureStoreModule.getItemAsync(key) };
    } catch {
      return { ok: false };
    }
  },
  async set(key, value) {
    try {
      await SecureStoreModule.setItemAsync(key, value);
      return true;
    } catch {
      return false;
    }
  },
  async remove(key) {
    try {
      await SecureStoreModule.deleteItemAsync(key);
      return true;
    } catch {
      return false;
    }
  },
};
