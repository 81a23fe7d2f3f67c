/*
 * Stands in for the device's network state with one shared flag, which the registered reset puts
 * back to online.
 */
import { registerFake } from '../fake_registry';
import type { Connectivity } from './types';

/** Test connectivity: online until `offline` is set. */
export class FakeConnectivity implements Connectivity {
  offline = false;

  isOffline(): boolean {
    return this.offline;
  }
  reset(): void {
    this.offline = false;
  }
}

export const connectivity = new FakeConnectivity();
registerFake(() => connectivity.reset());
