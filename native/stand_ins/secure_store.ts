// The native side of expo-secure-store: entries by key within their keychain service, the key
// checked as the native module checks it. On a phone: the iOS Keychain, or Android preferences
// encrypted with a Keystore key.
import { device } from './device';

const KEY_PATTERN = /^[\w.-]+$/;

interface Options {
  keychainService?: string;
}

function slot(key: string, options?: Options): string {
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
  return `${options?.keychainService ?? 'app'}\u0000${key}`;
}

export const ExpoSecureStore = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  async getValueWithKeyAsync(key: string, options?: Options): Promise<string | null> {
    return device().secure.get(slot(key, options)) ?? null;
  },
  getValueWithKeySync(key: string, options?: Options): string | null {
    return device().secure.get(slot(key, options)) ?? null;
  },
  async setValueWithKeyAsync(value: string, key: string, options?: Options): Promise<void> {
    if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore.');
    device().secure.set(slot(key, options), value);
  },
  setValueWithKeySync(value: string, key: string, options?: Options): void {
    if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore.');
    device().secure.set(slot(key, options), value);
  },
  async deleteValueWithKeyAsync(key: string, options?: Options): Promise<void> {
    device().secure.delete(slot(key, options));
  },
  canUseBiometricAuthentication(): boolean {
    return false;
  },
};
