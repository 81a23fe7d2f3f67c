// Web: browser storage under a prefixed key. This is NOT secret storage: the web build exists for
// development and browser tests only, and anything stored here is readable by scripts on the page.
import { webStorage } from '../web_storage';
import type { SecureStore } from './types';
import { WEB_SECURE_PREFIX as PREFIX } from './web_keys';

export const secureStore: SecureStore = {
  async get(key) {
    const r = await secureStore.read(key);
    return r.ok ? r.value : null;
  },
  async read(key) {
    const s = webStorage();
    if (!s) return { ok: false };
    try {
      return { ok: true, value: s.getItem(PREFIX + key) };
    } catch {
      return { ok: false };
    }
  },
  async set(key, value) {
    const s = webStorage();
    if (!s) return false;
    try {
      s.setItem(PREFIX + key, value);
      return true;
    } catch {
      return false; // quota exceeded
    }
  },
  async remove(key) {
    const s = webStorage();
    if (!s) return false;
    try {
      s.removeItem(PREFIX + key);
      return true;
    } catch {
      return false;
    }
  },
};
