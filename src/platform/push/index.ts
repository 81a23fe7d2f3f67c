// Web: the sandbox's event stream stands in for Firebase Cloud Messaging.
import {
  onWebNotificationPermissionGranted,
  requestWebNotificationPermission,
} from '../notification_permission_web';
import { webSecureKey } from '../secure_store/web_keys';
import { webStorage } from '../web_storage';
import { deliver, toPushMessage } from './push_message';
import type { PushMessage, PushMessaging, PushPermission, Unsubscribe } from './types';

/**
 * getToken reads and writes the kept token under this key; under another name, browsers that
 * already hold a token would draw a new one.
 */
export const WEB_PUSH_TOKEN_KEY = 'quellrin_web_push_token';
const STREAM_PATH = '/dev/push/stream';

// The stream serves only the signed-in customer's own topic (and the broadcast) to their
// session. An EventSource sends no headers, so the session goes in the address.
const SESSION_KEY = 'auth_token';

async function readSessionToken(): Promise<string | null> {
  try {
    return webStorage()?.getItem(webSecureKey(SESSION_KEY)) || null;
  } catch {
    return null;
  }
}

/**
 * Looked up at each call with typeof, so an environment without EventSource gives null instead of
 * a ReferenceError.
 */
function eventSourceClass(): typeof EventSource | null {
  return typeof EventSource === 'function' ? EventSource : null;
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  try {
    globalThis.crypto.getRandomValues(bytes);
  } catch {
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  // Sixteen bytes give 32 hex digits. The padding keeps the length fixed: byte 10 becomes '0a',
  // not 'a'.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// Topic names go into a comma-separated list.
function validTopic(topic: string): boolean {
  return topic !== '' && !topic.includes(',');
}

export class WebPushClient implements PushMessaging {
  private readonly _topics = new Set<string>();
  private readonly _listeners = new Set<(msg: PushMessage) => void>();
  private _source: EventSource | null = null;
  private _token: string | null = null;
  private _live = false;
  private readonly _channelListeners = new Set<(live: boolean) => void>();
  /** The session the open stream was opened with. */
  private _session: string | null = null;
  private _opening = 0;

  constructor(private readonly _sessionToken: () => Promise<string | null> = readSessionToken) {}

  streamUrl(session: string): string {
    const list = [...this._topics].sort().map(encodeURIComponent).join(',');
    return `${STREAM_PATH}?topics=${list}&token=${encodeURIComponent(session)}`;
  }

  async initialize(): Promise<boolean> {
    return eventSourceClass() !== null;
  }

  async requestPermission(): Promise<PushPermission> {
    return (await requestWebNotificationPermission()) === 'granted' ? 'granted' : 'denied';
  }

  onPermissionGranted(cb: () => void): Unsubscribe {
    return onWebNotificationPermissionGranted(cb);
  }

  async setForegroundPresentation(): Promise<boolean> {
    return true; // the page shows its notifications itself
  }

  async getToken(): Promise<string | null> {
    if (this._token) return this._token;
    const storage = webStorage();
    try {
      const kept = storage?.getItem(WEB_PUSH_TOKEN_KEY);
      // A stored value without the 'web-' prefix is ignored and overwritten below.
      if (kept && kept.startsWith('web-')) return (this._token = kept);
    } catch {
      // unreadable storage: a token for this page's life
    }
    // Held in the field before it is written to storage, so later calls on this client give the
    // same token even when the write fails.
    this._token = `web-${randomId()}`;
    try {
      storage?.setItem(WEB_PUSH_TOKEN_KEY, this._token);
    } catch {
      // quota or private mode: keep the token in memory
    }
    return this._token;
  }

  onTokenRefresh(_cb: (token: string) => void): Unsubscribe {
    return () => {}; // the web token never changes
  }

  onMessage(cb: (msg: PushMessage) => void): Unsubscribe {
    this._listeners.add(cb);
    return () => {
      this._listeners.delete(cb);
    };
  }

  setBackgroundHandler(_cb: (msg: PushMessage) => Promise<void>): void {
    // A page has no background delivery.
  }

  async subscribeToTopic(topic: string): Promise<boolean> {
    if (!validTopic(topic) || !eventSourceClass()) return false;
    if (!this._topics.has(topic)) {
      this._topics.add(topic);
      await this._reopen();
    }
    return true;
  }

  async unsubscribeFromTopic(topic: string): Promise<boolean> {
    if (!validTopic(topic)) return false;
    if (this._topics.delete(topic)) await this._reopen();
    return true;
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    return null;
  }

  onChannelState(cb: (live: boolean) => void): Unsubscribe {
    this._channelListeners.add(cb);
    cb(this._live);
    return () => {
      this._channelListeners.delete(cb);
    };
  }

  /** Closes the stream (the topics are kept). */
  close(): void {
    this._source?.close();
    this._source = null;
    this._session = null;
    this._setLive(false);
  }

  private _setLive(live: boolean): void {
    if (live === this._live) return;
    this._live = live;
    for (const cb of [...this._channelListeners]) cb(live);
  }

  /** Opens one stream for the whole list; with nobody signed in there is nothing to hear. */
  private async _reopen(): Promise<void> {
    const turn = ++this._opening;
    this.close();
    const ES = eventSourceClass();
    if (!ES || this._topics.size === 0) return;
    let session: string | null = null;
    try {
      session = await this._sessionToken();
    } catch {
      session = null;
    }
    // A later change of topics opened its own stream meanwhile.
    if (turn !== this._opening || !session) return;
    try {
      const source = new ES(this.streamUrl(session));
      source.onmessage = (event: MessageEvent) => this._onEvent(event.data);
      // The browser reconnects by itself after most errors, and opens again.
      source.onopen = () => this._source === source && this._setLive(true);
      source.onerror = () => {
        if (this._source === source) this._setLive(false);
        void this._afterError(source);
      };
      this._source = source;
      this._session = session;
    } catch {
      this._source = null;
    }
  }

  /**
   * A stream the server refused (a session that ended) stays shut; it is opened again only
   * with a different session, so a refused one is not asked for again and again.
   */
  private async _afterError(source: EventSource): Promise<void> {
    if (source !== this._source || source.readyState !== 2) return;
    let session: string | null = null;
    try {
      session = await this._sessionToken();
    } catch {
      session = null;
    }
    if (source === this._source && session && session !== this._session) await this._reopen();
  }

  private _onEvent(raw: unknown): void {
    let parsed: unknown;
    try {
      parsed = typeof raw === 'string' ? JSON.parse(raw) : raw;
    } catch {
      return; // not a message (comments and keep-alives never get here; malformed data does)
    }
    // Data that parses but does not convert to a message gives a falsy result and is dropped.
    const msg = toPushMessage(parsed);
    if (msg) deliver(this._listeners, msg);
  }
}

export const push: PushMessaging = new WebPushClient();
