// The device copy of the transaction PIN, in the secure store. `auth_pin` is an older second
// copy that is only read, and only when `user_pin` holds nothing. The copies belong to one
// customer: a different customer signing in on this device removes them.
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

/** Keeps `pin` as the device copy; false when the store refused it. */
export function storeDevicePin(pin: string): Promise<boolean> {
  return deviceStorage.userPin.write(pin);
}

/**
 * Records that the device now serves `userId`. A different customer's PIN copies and cached
 * transactions are removed; the same customer's stay. Copies from before owners were recorded
 * go to the first customer who signs in or starts signed in.
 */
export async function claimDeviceFor(userId: number): Promise<void> {
  // A record without a backend identity owns nothing.
  if (userId <= 0) return;
  const owner = await deviceStorage.deviceCustomer.read();
  const mine = String(userId);
  if (owner === mine) return;
  if (owner !== null) {
    await Promise.all([
      deviceStorage.userPin.remove(),
      deviceStorage.authPin.remove(),
      deviceStorage.cachedTransactions.remove(),
    ]);
  }
  await deviceStorage.deviceCustomer.write(mine);
}
