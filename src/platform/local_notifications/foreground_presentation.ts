// Android and iOS: expo-notifications decides how a notification that arrives while the app is
// in the foreground is presented, for the app's own notifications and, on iOS, for pushes (it
// holds the notification centre's delegate). One handler, read at each arrival.
import * as Notifications from '../expo_notifications';

import type { ForegroundPresentation } from '../push/types';

let current: ForegroundPresentation = { alert: true, badge: true, sound: true };
let installed = false;

/** Installs the handler once; false when expo-notifications refused it (tried again later). */
export function ensureForegroundHandler(): boolean {
  if (installed) return true;
  try {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: current.alert,
        shouldShowList: current.alert,
        shouldPlaySound: current.sound,
        shouldSetBadge: current.badge,
      }),
    });
    installed = true;
  } catch {
    installed = false;
  }
  return installed;
}

export function setForegroundPresentation(options: ForegroundPresentation): boolean {
  current = { ...options };
  return ensureForegroundHandler();
}
