// What sign-out removes: every stored value that is the customer's, so the next person to use
// the phone finds no token, PIN copy, record or history of theirs. The phone's own settings and
// the public tables stay.
import { NETWORKS } from '../utils/network_detector';
import { deviceStorage, type StorageScope } from './device_storage';
import { passcodeGuard } from './passcode_guard';

interface StoredEntry {
  readonly key: string;
  readonly scope: StorageScope;
  remove(): Promise<boolean>;
}

function isStoredEntry(value: unknown): value is StoredEntry {
  return typeof value === 'object' && value !== null && 'key' in value && 'scope' in value;
}

/** Every stored value of the customer, the per-network plan lists included. */
export function customerEntries(): StoredEntry[] {
  const fixed = (Object.values(deviceStorage) as unknown[]).filter(isStoredEntry);
  const perNetwork = NETWORKS.flatMap((n) => [deviceStorage.plans(n), deviceStorage.planOrder(n)]);
  return [...fixed, ...(perNetwork as StoredEntry[])].filter((entry) => entry.scope === 'customer');
}

/** Removes them all; a store that fails to remove one still has the others removed. */
export async function forgetCustomer(): Promise<void> {
  await Promise.all(customerEntries().map((entry) => entry.remove()));
  // The guard also keeps its count in memory.
  await passcodeGuard.reset();
}
