export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  /** 'max' and 'high' pop up over other apps; 'default' only sounds. */
  importance: 'max' | 'high' | 'default';
}

export interface LocalNotification {
  /** Same id replaces the earlier notification. */
  id?: number;
  title: string;
  body: string;
  channelId: string;
  data?: Record<string, string>;
}

/**
 * Notifications posted by the app itself. Never throws: failures give false.
 *
 * Native: expo-notifications, shown at once; notifications also show while the app is in the
 * foreground (alert, list, sound, badge). Channels exist on Android only; elsewhere
 * `createChannel` succeeds without doing anything.
 * Web: the Notification API (`new Notification(title, { body })`) once the page has the
 * permission, else `show` gives false; a click on it calls the `onTap` listeners. There are no
 * channels on web.
 */
export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<boolean>;
  show(notification: LocalNotification): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** Called with the notification's data when the person taps one. */
  onTap(cb: (data: Record<string, string>) => void): () => void;
}
