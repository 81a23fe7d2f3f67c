export interface PushMessage {
  messageId?: string;
  /**
   * `android`: the notification part carries Android details. Firebase adds them to what it
   * delivers on Android, where a message that arrives in the foreground is not shown by the
   * system; on iOS the system presents it itself.
   */
  notification?: { title?: string; body?: string; android?: boolean };
  data: Record<string, string>;
}

/** How the system presents a notification that arrives while the app is in the foreground. */
export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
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
 * after a few seconds, so start-up never hangs; a later answer reaches `onPermissionGranted`),
 * else 'denied'. The sandbox's stream gives every notification part Android details, as
 * messaging does on an Android phone.
 */
export interface PushMessaging {
  /** Sets up messaging; false when it is unavailable in this build or on this device. */
  initialize(): Promise<boolean>;
  /**
   * Asks for alert, badge and sound (not provisional, not critical). On Android before 13,
   * where there is nothing to ask, it reports whether notifications are switched on for the app.
   */
  requestPermission(): Promise<PushPermission>;
  /**
   * Calls `cb` once when the permission turns granted after a request that did not end granted:
   * on the web a prompt answered after the request stopped waiting, or a change made in the
   * site settings. Android and iOS answer their prompt before the request resolves, so there
   * it is never called.
   */
  onPermissionGranted(cb: () => void): Unsubscribe;
  /** Sets how notifications that arrive in the foreground are presented; false when it failed. */
  setForegroundPresentation(options: ForegroundPresentation): Promise<boolean>;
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
  /**
   * Whether messages can reach the app now: on the web while the event stream is open, on a
   * device once Firebase has given a token. `cb` hears the state as soon as it is known, and
   * each change.
   */
  onChannelState(cb: (live: boolean) => void): Unsubscribe;
}
