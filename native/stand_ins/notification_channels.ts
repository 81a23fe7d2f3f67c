// The native side of expo-notifications' Android channel manager: channels by id in device
// memory. On a phone: Android's NotificationManager (channels exist from Android 8).
import { device } from './device';

export const ExpoNotificationChannelManager = {
  async getNotificationChannelsAsync() {
    return [...device().channels.values()];
  },
  async getNotificationChannelAsync(id: string) {
    return device().channels.get(id) ?? null;
  },
  async setNotificationChannelAsync(id: string, channel: Record<string, unknown>) {
    const made = { id, ...channel };
    device().channels.set(id, made);
    return made;
  },
  async deleteNotificationChannelAsync(id: string) {
    device().channels.delete(id);
  },
  addListener() {
    return { remove() {} };
  },
  removeListeners() {},
};
