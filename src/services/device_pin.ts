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

export type DevicePinRead = { ok: true; pin: string | null } | { ok: false };

/** The stored PIN copy, telling "none stored" from "the store could not be read". */
export async function readDevicePinChecked(): Promise<DevicePinRead> {
  for (const key of [USER_PIN_KEY, AUTH_PIN_KEY]) {
    const r = await secureStore.read(key);
    if (!r.ok) return { ok: false };
    if (r.value !== null && r.value !== '') return { ok: true, pin: r.value };
  }
  return { ok: true, pin: null };
}

/** Keeps `pin` as the device copy; false when the store refused it. */
export async function storeDevicePin(pin: string): Promise<boolean> {
  try {
    return await secureStore.set(USER_PIN_KEY, pin);
  } catch {
    return false;
  }
}
