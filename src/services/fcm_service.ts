// Push notifications: one-time set-up, the broadcast and per-user topics, the token report,
// foreground display and the configuration-change pushes. The push token never goes to a log.
import { reportPushToken } from '../api/push_token';
import { localNotifications } from '../platform/local_notifications';
import type { NotificationChannel } from '../platform/local_notifications/types';
import { push } from '../platform/push';
import type { PushMessage } from '../platform/push/types';
import { debugLog, type DebugPrefix } from '../utils/debug_log';
import { dataSaver } from './data_saver';
import { NetworkLogoTable } from './network_logo_table';
import { refreshShownNow } from './refresh_timers';
import { ServicesConfig } from './services_config';

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important transaction and service notifications.',
  importance: 'max',
};

const BROADCAST_TOPIC = 'all';

let _initialized = false;
let _setUp: Promise<boolean> | null = null;
let _listening = false;
let _awaitingGrant = false;
let _pushToken: string | null = null;
let _lastUserId: number | null = null;
/** The pair last sent to the backend, so a repeated call or an unchanged token sends nothing. */
let _reported: { userId: number; token: string } | null = null;
let _notificationSequence = 0;

/** Error text with every push token we know replaced, so a token cannot reach the log. */
function withoutTokens(error: unknown, ...tokens: (string | null | undefined)[]): string {
  let text = error instanceof Error ? String(error) : typeof error === 'string' ? error : '';
  if (text === '') {
    try {
      text = JSON.stringify(error) ?? String(error);
    } catch {
      text = String(error);
    }
  }
  for (const token of [_pushToken, ...tokens]) {
    if (token) text = text.split(token).join('[push token]');
  }
  return text;
}

function log(prefix: DebugPrefix, error: unknown, ...tokens: (string | null | undefined)[]): void {
  debugLog(prefix, withoutTokens(error, ...tokens));
}

/** Sends the token for the user unless exactly this pair went out already; the reply is not read. */
async function reportToken(userId: number, token: string | null): Promise<void> {
  if (!token || userId <= 0) return;
  if (_reported?.userId === userId && _reported.token === token) return;
  _reported = { userId, token };
  await reportPushToken(userId, token);
}

function onTokenRefresh(token: string): void {
  _pushToken = token;
  if (_lastUserId == null || _lastUserId <= 0) return;
  reportToken(_lastUserId, token).catch((error: unknown) => log('FCM Init Error: ', error, token));
}

/** A 31-bit identifier per message, so separate messages do not replace one another. */
function notificationId(message: PushMessage): number {
  _notificationSequence += 1;
  const n = message.notification;
  const seed = `${message.messageId ?? ''}|${n?.title ?? ''}|${n?.body ?? ''}|${_notificationSequence}`;
  let hash = 0;
  for (let i = 0; i < seed.length; i += 1) hash = (Math.imul(hash, 31) + seed.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

function isConfigurationChange(data: Record<string, string>): boolean {
  return (
    data.type === 'config_update' ||
    data.type === 'flash_sale' ||
    data.reason === 'logos' ||
    data.reason === 'services'
  );
}

function onForegroundMessage(message: PushMessage): void {
  const data = message.data ?? {};
  if (isConfigurationChange(data)) {
    dataSaver.configChanged();
    void NetworkLogoTable.refreshFromRemote();
    void ServicesConfig.refreshFromRemote();
  }
  // At Data Saver's slower pace a push is how news arrives: what the screen shows is read now.
  if (dataSaver.slowPace) refreshShownNow();
  // Only Android leaves a foreground message unshown; iOS presents it itself, so a copy of ours
  // would show it twice.
  const notification = message.notification;
  if (notification == null || notification.android !== true) return;
  const route = data.route;
  void localNotifications.show({
    id: notificationId(message),
    title: notification.title ?? '',
    body: notification.body ?? '',
    channelId: HIGH_IMPORTANCE_CHANNEL.id,
    data: route != null ? { route } : undefined,
  });
}

/** Runs for messages that arrive while the app is in the background or closed. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await push.initialize();
  debugLog('Handling a background message: ', message.messageId ?? '');
}

/** The one-time set-up; false when messaging is unavailable, so the next call tries again. */
async function setUp(): Promise<boolean> {
  if (!(await push.initialize())) {
    debugLog('Firebase not initialized: ', 'push messaging is not available in this build');
    return false;
  }
  push.setBackgroundHandler(_firebaseMessagingBackgroundHandler);
  await localNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
  await push.setForegroundPresentation({ alert: true, badge: true, sound: true });
  const permission = await push.requestPermission();
  if (permission === 'granted' || permission === 'provisional') {
    await onPermitted();
  } else if (!_awaitingGrant) {
    // A web prompt may be answered after set-up stopped waiting for it; the rest of the set-up
    // then follows without a reload.
    _awaitingGrant = true;
    push.onPermissionGranted(() => {
      onPermitted().catch((error: unknown) => log('FCM Init Error: ', error));
    });
  }
  return true;
}

/** The broadcast topic and the listeners, once notifications are permitted. */
async function onPermitted(): Promise<void> {
  if (!(await push.subscribeToTopic(BROADCAST_TOPIC))) {
    debugLog('Topic subscription error: ', `could not subscribe to "${BROADCAST_TOPIC}"`);
  }
  // Attached once per process, even if a set-up ever ran twice.
  if (!_listening) {
    _listening = true;
    push.onTokenRefresh(onTokenRefresh);
    push.onMessage(onForegroundMessage);
    push.onChannelState((live) => dataSaver.setChannelLive(live));
  }
}

export class FcmService {
  /**
   * Set-up on the first successful call, then the user's topic and token report whenever the
   * user id is new. The session's 4-second profile refresh calls this every time; a repeated
   * id does no network work. Never throws.
   */
  static async initialize(userId?: number): Promise<void> {
    try {
      if (!_initialized) {
        // Overlapping first calls share one set-up, so one prompt and one set of listeners.
        const pending = (_setUp ??= setUp());
        let done = false;
        try {
          done = await pending;
        } finally {
          // A set-up that failed or threw is tried again by the next call.
          if (!done && _setUp === pending) _setUp = null;
        }
        if (!done) return;
        _initialized = true;
      }

      const hadToken = _pushToken != null && _pushToken !== '';
      if (!hadToken) _pushToken = await push.getToken();

      if (userId != null && Number.isInteger(userId) && userId > 0 && userId !== _lastUserId) {
        // Test and update with no wait between them: overlapping calls register an id once.
        const previous = _lastUserId;
        _lastUserId = userId;
        // Another account on this device must stop receiving the previous account's pushes.
        if (previous != null && previous > 0) {
          await push.unsubscribeFromTopic(`user_${previous}`);
        }
        await push.subscribeToTopic(`user_${userId}`);
        await reportToken(userId, _pushToken);
      } else if (!hadToken && _lastUserId != null) {
        // The token arrived after the user was registered without one.
        await reportToken(_lastUserId, _pushToken);
      }
    } catch (error) {
      log('FCM Init Error: ', error);
    }
  }

  /** At sign-out: this phone stops receiving the customer's own pushes. Never throws. */
  static async signOut(): Promise<void> {
    const previous = _lastUserId;
    _lastUserId = null;
    if (previous != null && previous > 0) await push.unsubscribeFromTopic(`user_${previous}`);
  }

  /** Back to the state of a fresh process; tests only. */
  static resetForTests(): void {
    _initialized = false;
    _setUp = null;
    _listening = false;
    _awaitingGrant = false;
    _pushToken = null;
    _lastUserId = null;
    _reported = null;
    _notificationSequence = 0;
  }
}
