// Web: the browser says it is offline when no network interface is up.
import type { Connectivity } from './types';

export const connectivity: Connectivity = {
  isOffline() {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  },
};
