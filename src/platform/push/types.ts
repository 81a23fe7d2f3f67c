export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export type PushPermission = 'granted' | 'denied' | 'provisional';

export type Unsubscribe = () => void;

/**
 * Push messaging. Never throws: failures give false, null or 'denied'; listeners that throw are
 * isolated from one another.
 *
 * Native: Firebase Cloud Messaging through @react-native-firebase/messaging (modular API), loaded
 * on first use so that a build without Firebase configuration answers `initialize()` with false
 * (and the other calls with false/null) instead of failing at import; a failed load is retried on
 * the next call. Android 13+ asks for POST_NOTIFICATIONS in `requestPermission`.
 *
 * Web: the sandbox's server-sent events at GET /dev/push/stream?topics=<comma list> on the same
 * origin (EventSource, reconnecting by itself). Each unnamed ("message") event's data is the JSON
 * of a PushMessage (`data` values that are not text are turned into text). The token is a random
 * "web-…" id kept in browser storage. Subscribing or unsubscribing changes the topic list and reopens the stream; no
 * stream is open while the list is empty. Messages go to the `onMessage` listeners; there is no
 * background delivery and no initial notification. Permission comes from
 * Notification.requestPermission where the browser has it (an unanswered prompt counts as 'denied'
 * after a few seconds, so start-up never hangs), else 'denied'.
 */
export interface PushMessaging {
  /** Sets up messaging; false when it is unavailable in this build or on this device. */
  initialize(): Promise<boolean>;
  /** Asks for alert, badge and sound (not provisional, not critical). */
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  onTokenRefresh(cb: (token: string) => void): Unsubscribe;
  /** Messages received while the app is in the foreground. */
  onMessage(cb: (msg: PushMessage) => void): Unsubscribe;
  /** Messages received while the app is in the background or closed (native only). */
  setBackgroundHandler(cb: (msg: PushMessage) => Promise<void>): void;
  subscribeToTopic(topic: string): Promise<boolean>;
  unsubscribeFromTopic(topic: string): Promise<boolean>;
  /** The message whose notification opened the app from a closed state, once. */
  getInitialNotification(): Promise<PushMessage | null>;
}
