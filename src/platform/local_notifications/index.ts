// Web: the browser's Notification API.
import { requestWebNotificationPermission } from '../notification_permission_web';
import type { LocalNotifications } from './types';

const tapListeners = new Set<(data: Record<string, string>) => void>();

export const localNotifications: LocalNotifications = {
  async createChannel() {
    return true; // browsers have no channels
  },

  async show(n) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    try {
      const data = { ...(n.data ?? {}) };
      const shown = new Notification(n.title, {
        body: n.body,
        data,
        ...(n.id === undefined ? {} : { tag: String(n.id) }),
      });
      shown.onclick = () => {
        try {
          globalThis.focus?.();
        } catch {
          // focusing is best effort
        }
        for (const cb of [...tapListeners]) {
          try {
            cb(data);
          } catch {
            // the listener's own failure
          }
        }
      };
      return true;
    } catch {
      return false; // mobile browsers allow notifications only from a service worker
    }
  },

  async requestPermission() {
    return (await requestWebNotificationPermission()) === 'granted';
  },

  onTap(cb) {
    tapListeners.add(cb);
    return () => {
      tapListeners.delete(cb);
    };
  },
};
