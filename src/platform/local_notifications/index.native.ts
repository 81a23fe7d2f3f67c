/*
 * Posts the app's own notifications through expo-notifications and turns the module's exceptions
 * into false or a no-op unsubscribe. Creating a channel, showing and listening for taps each call
 * ensureForegroundHandler first, which also retries an installation that was refused earlier. On
 * Android a notification names its channel, so createChannel should have run for that id before
 * show.
 */
import * as Notifications from '../expo_notifications';
import { Platform } from 'react-native';

// Without a handler expo-notifications drops notifications that arrive in the foreground.
import { ensureForegroundHandler } from './foreground_presentation';
import type { LocalNotifications } from './types';

const IMPORTANCE = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
} as const;

/**
 * Tap listeners expect string values: strings pass unchanged, null and undefined entries are
 * dropped, and the rest become JSON, so { n: 2, x: null } gives { n: '2' }.
 */
function textData(data: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v !== undefined && v !== null) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

export const localNotifications: LocalNotifications = {
  async createChannel(channel) {
    ensureForegroundHandler();
    if (Platform.OS !== 'android') return true;
    try {
      const made = await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description ?? null,
        importance: IMPORTANCE[channel.importance],
        showBadge: true,
        sound: 'default',
        enableVibrate: true,
        enableLights: false,
      });
      // A null answer counts as failure, just as a rejection does.
      return made !== null;
    } catch {
      return false;
    }
  },

  async show(n) {
    ensureForegroundHandler();
    try {
      // Id 7 becomes identifier '7', so a later notification with that id replaces it. A trigger
      // holding just a channel id posts at once on Android, as null does elsewhere.
      await Notifications.scheduleNotificationAsync({
        identifier: n.id === undefined ? undefined : String(n.id),
        content: {
          title: n.title,
          body: n.body,
          data: n.data ?? {},
          sound: 'default',
          priority: Notifications.AndroidNotificationPriority.HIGH,
        },
        trigger: Platform.OS === 'android' ? { channelId: n.channelId } : null,
      });
      return true;
    } catch {
      return false;
    }
  },

  async requestPermission() {
    try {
      const current = await Notifications.getPermissionsAsync();
      if (current.granted) return true;
      const answer = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      return answer.granted;
    } catch {
      return false;
    }
  },

  onTap(cb) {
    ensureForegroundHandler();
    try {
      const sub = Notifications.addNotificationResponseReceivedListener((response) => {
        try {
          cb(textData(response.notification.request.content.data));
        } catch {
          // the listener's own failure
        }
      });
      return () => sub.remove();
    } catch {
      // Callers can run the returned function without checking whether listening succeeded.
      return () => {};
    }
  },
};
