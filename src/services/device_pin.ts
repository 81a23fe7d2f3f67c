// The device copy of the transaction PIN, in the secure store. `auth_pin` is an older second
// copy that is only read, and only when `user_pin` holds nothing.
import { secureStore } from '../platform/secure_store';

export const USER_PIN_KEY = 'user_pin';
export const AUTH_PIN_KEY = 'auth_pin';

async function read(key: string): Promise<string | null> {
  try {
    const value = await secureStore.get(key);
    return value !== null && value !== '' ? value : null;
  } catch {
    return null;
  }
}

/** The stored PIN copy, or null when neither key holds one. */
export async function readDevicePin(): Promise<string | null> {
  return (await read(USER_PIN_KEY)) ?? (await read(AUTH_PIN_KEY));
}

/** Keeps `pin` as the device copy; false when the store refused it. */
export async function storeDevicePin(pin: string): Promise<boolean> {
  try {
    return await secureStore.set(USER_PIN_KEY, pin);
  } catch {
    return false;
  }
}
