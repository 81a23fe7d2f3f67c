// Android and iOS: no network-state module ships with the app, so the device never claims to
// know it is offline and every failure after a request started is treated as unknown.
import type { Connectivity } from './types';

export const connectivity: Connectivity = {
  isOffline() {
    return false;
  },
};
