// The device copy of the transaction PIN, in the secure store. `auth_pin` is an older second
// copy that is only read, and only when `user_pin` holds nothing. The copies belong to one
// customer: a different customer signing in on this device removes them.
import { secureStore } from '../platform/secure_store';
import { deviceStorage, type StoredValue } from './device_storage';

export const USER_PIN_KEY = deviceStorage.userPin.key;
export const AUTH_PIN_KEY = deviceStorage.authPin.key;

async function read(slot: StoredValue<string>): Promise<string | null> {
  const value = await slot.read();
  return value !== null && value !== '' ? value : null;
}

/** The stored PIN copy, or null when neither key holds one. */
export async function readDevicePin(): Promise<string | null> {
  return (await read(deviceStorage.userPin)) ?? (await read(deviceStorage.authPin));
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
export function storeDevicePin(pin: string): Promise<boolean> {
  return deviceStorage.userPin.write(pin);
}

/**
 * The copy for `userId`: only a copy recorded as that customer's counts, so an ownerless copy
 * (kept before owners were recorded) or another customer's opens nothing.
 */
export async function readDevicePinFor(userId: number): Promise<string | null> {
  if (userId <= 0 || (await deviceStorage.deviceCustomer.read()) !== String(userId)) return null;
  return readDevicePin();
}

/** Keeps `pin` as `userId`'s copy, claiming the device for them first. */
export async function storeDevicePinFor(userId: number, pin: string): Promise<boolean> {
  if (userId <= 0) return false;
  await claimDeviceFor(userId);
  return storeDevicePin(pin);
}

/**
 * Records that the device now serves `userId`. A different customer's PIN copies and cached
 * transactions are removed; the same customer's stay. PIN copies kept before owners were
 * recorded belong to no one known and are removed too.
 */
export async function claimDeviceFor(userId: number): Promise<void> {
  // A record without a backend identity owns nothing.
  if (userId <= 0) return;
  const owner = await deviceStorage.deviceCustomer.read();
  const mine = String(userId);
  if (owner === mine) return;
  const removals = [deviceStorage.userPin.remove(), deviceStorage.authPin.remove()];
  if (owner !== null) removals.push(deviceStorage.cachedTransactions.remove());
  await Promise.all(removals);
  await deviceStorage.deviceCustomer.write(mine);
}
