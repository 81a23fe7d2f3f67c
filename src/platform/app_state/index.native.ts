import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivity } from './types';

const isActiveStatus = (status: AppStateStatus | null | undefined) =>
  status !== 'background' && status !== 'inactive';

export const appActivity: AppActivity = {
  isActive() {
    return isActiveStatus(AppState.currentState);
  },
  onChange(listener) {
    let last = isActiveStatus(AppState.currentState);
    // iOS passes through "inactive" on the way out and back: only real changes are told.
    const subscription = AppState.addEventListener('change', (status) => {
      const active = isActiveStatus(status);
      if (active === last) return;
      last = active;
      listener(active);
    });
    return () => subscription.remove();
  },
};
