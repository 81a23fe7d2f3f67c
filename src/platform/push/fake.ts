/*
 * Plays push messaging in memory: the interface's methods record calls and hold callbacks, and the
 * test-side methods fire those callbacks synchronously. The `available` flag gates the permission,
 * token, presentation and topic answers but not the listeners, so `emit` still delivers while it
 * is false. Importers share one instance, whose reset is registered as the module loads; its state
 * carries over until that reset runs.
 */
import { registerFake } from '../fake_registry';
import type {
  ForegroundPresentation,
  PushMessage,
  PushMessaging,
  PushPermission,
  Unsubscribe,
} from './types';

/**
 * Test push messaging. Settable answers (`available`, `permission`, `token`, `initialMessage`,
 * `failingTopics`); `emit` delivers a foreground message, `refreshToken` a new token,
 * `runBackground` calls the background handler, `grantLater` plays a permission granted after
 * the request. `topics` holds the current subscriptions and `topicCalls` every
 * subscribe/unsubscribe in order; `presentation` the foreground presentation last set.
 */
export class FakePushMessaging implements PushMessaging {
  available = true;
  permission: PushPermission = 'granted';
  token: string | null = 'fake-push-token';
  initialMessage: PushMessage | null = null;
  /**
   * A topic listed here makes both subscribing and unsubscribing give false, with `topics` left as
   * it was.
   */
  readonly failingTopics = new Set<string>();
  readonly topics = new Set<string>();
  readonly topicCalls: { op: 'subscribe' | 'unsubscribe'; topic: string }[] = [];
  initializeCalls = 0;
  permissionRequests = 0;
  backgroundHandler: ((msg: PushMessage) => Promise<void>) | null = null;
  presentation: ForegroundPresentation | null = null;
  private readonly _grantedListeners = new Set<() => void>();
  private readonly _messageListeners = new Set<(msg: PushMessage) => void>();
  private readonly _tokenListeners = new Set<(token: string) => void>();
  private readonly _channelListeners = new Set<(live: boolean) => void>();
  /** Whether the channel is live; `setChannelLive` changes it and tells the listeners. */
  channelLive = false;

  async initialize(): Promise<boolean> {
    this.initializeCalls += 1;
    return this.available;
  }
  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return this.available ? this.permission : 'denied';
  }
  onPermissionGranted(cb: () => void): Unsubscribe {
    this._grantedListeners.add(cb);
    return () => {
      this._grantedListeners.delete(cb);
    };
  }
  async setForegroundPresentation(options: ForegroundPresentation): Promise<boolean> {
    if (!this.available) return false;
    // Copied, so a caller changing its options object later does not alter what was recorded.
    this.presentation = { ...options };
    return true;
  }
  async getToken(): Promise<string | null> {
    return this.available ? this.token : null;
  }
  onTokenRefresh(cb: (token: string) => void): Unsubscribe {
    this._tokenListeners.add(cb);
    return () => {
      this._tokenListeners.delete(cb);
    };
  }
  onMessage(cb: (msg: PushMessage) => void): Unsubscribe {
    this._messageListeners.add(cb);
    return () => {
      this._messageListeners.delete(cb);
    };
  }
  setBackgroundHandler(cb: (msg: PushMessage) => Promise<void>): void {
    this.backgroundHandler = cb;
  }
  async subscribeToTopic(topic: string): Promise<boolean> {
    // Logged before the checks, so a refused attempt still shows: with 'a' in `failingTopics`,
    // subscribing to 'a' adds one entry here and none to `topics`.
    this.topicCalls.push({ op: 'subscribe', topic });
    if (!this.available || this.failingTopics.has(topic)) return false;
    this.topics.add(topic);
    return true;
  }
  async unsubscribeFromTopic(topic: string): Promise<boolean> {
    this.topicCalls.push({ op: 'unsubscribe', topic });
    if (!this.available || this.failingTopics.has(topic)) return false;
    this.topics.delete(topic);
    return true;
  }
  async getInitialNotification(): Promise<PushMessage | null> {
    // Handed out once: a second call gives null until a test sets another message.
    const m = this.initialMessage;
    this.initialMessage = null;
    return m;
  }

  onChannelState(cb: (live: boolean) => void): Unsubscribe {
    this._channelListeners.add(cb);
    // The listener hears the current state during registration, before it has its unsubscribe
    // function.
    cb(this.channelLive);
    return () => {
      this._channelListeners.delete(cb);
    };
  }
  setChannelLive(live: boolean): void {
    // Stored before the listeners run. Equal values are not filtered out, so setting true twice
    // calls each listener twice.
    this.channelLive = live;
    for (const cb of [...this._channelListeners]) cb(live);
  }

  emit(msg: PushMessage): void {
    // Iterates a copy, so a listener added during delivery waits for the next message. A throwing
    // listener stops the rest and its error reaches the test.
    for (const cb of [...this._messageListeners]) cb(msg);
  }
  refreshToken(token: string): void {
    // Set first, so a listener that calls `getToken` already gets the new token.
    this.token = token;
    for (const cb of [...this._tokenListeners]) cb(token);
  }
  grantLater(): void {
    this.permission = 'granted';
    // Copied and cleared before the calls, so each callback fires at most once per registration;
    // one added by a callback waits for the next grant.
    const listeners = [...this._grantedListeners];
    this._grantedListeners.clear();
    for (const cb of listeners) cb();
  }
  async runBackground(msg: PushMessage): Promise<void> {
    await this.backgroundHandler?.(msg);
  }
  get listenerCount(): number {
    // Counts message listeners only, not those for tokens, channel state or permission.
    return this._messageListeners.size;
  }

  reset(): void {
    this.available = true;
    this.permission = 'granted';
    this.token = 'fake-push-token';
    this.initialMessage = null;
    this.failingTopics.clear();
    this.topics.clear();
    // Emptied in place, so an array reference a test took earlier is emptied too.
    this.topicCalls.length = 0;
    this.initializeCalls = 0;
    this.permissionRequests = 0;
    this.backgroundHandler = null;
    this.presentation = null;
    this._grantedListeners.clear();
    this._messageListeners.clear();
    this._tokenListeners.clear();
    this._channelListeners.clear();
    this.channelLive = false;
  }
}

export const push = new FakePushMessaging();
registerFake(() => push.reset());
