import type { Messaging } from '@react-native-firebase/messaging';
import * as Notifications from '../expo_notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import { setForegroundPresentation } from '../local_notifications/foreground_presentation';
import { deliver, toPushMessage } from './push_message';
import type { PushMessage, PushMessaging, PushPermission, Unsubscribe } from './types';

type MessagingModule = typeof import('@react-native-firebase/messaging');
interface Loaded {
  mod: MessagingModule;
  messaging: Messaging;
}

let loaded: Loaded | null = null;

// Required on first use, not at import: loading Firebase, or getting its default app, fails in a
// build that carries no Firebase configuration, and that must not take the app down.
function load(): Loaded | null {
  if (loaded) return loaded;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
    const mod = require('@react-native-firebase/messaging') as MessagingModule;
    loaded = { mod, messaging: mod.getMessaging() };
  } catch {
    loaded = null; // tried again on the next call
  }
  return loaded;
}

function listen(attach: (l: Loaded) => () => void): Unsubscribe {
  const l = load();
  if (!l) return () => {};
  let detach: (() => void) | null = null;
  try {
    detach = attach(l);
  } catch {
    detach = null;
  }
  return () => {
    try {
      detach?.();
    } catch {
      // already detached
    }
    detach = null;
  };
}

async function androidNotificationPermission(): Promise<PushPermission> {
  if (typeof Platform.Version !== 'number' || Platform.Version < 33) {
    // Nothing to ask before Android 13, but the person may have switched notifications off.
    const state = await Notifications.getPermissionsAsync();
    return state.granted ? 'granted' : 'denied';
  }
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}

export const push: PushMessaging = {
  async initialize() {
    return load() !== null;
  },

  async requestPermission() {
    const l = load();
    try {
      if (Platform.OS === 'android') return await androidNotificationPermission();
      if (!l) return 'denied';
      const status = await l.mod.requestPermission(l.messaging, {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        announcement: false,
      });
      const { AUTHORIZED, PROVISIONAL, EPHEMERAL } = l.mod.AuthorizationStatus;
      if (status === AUTHORIZED || status === EPHEMERAL) return 'granted';
      return status === PROVISIONAL ? 'provisional' : 'denied';
    } catch {
      return 'denied';
    }
  },

  onPermissionGranted() {
    return () => {}; // the prompt is answered before requestPermission resolves
  },

  async setForegroundPresentation(options) {
    return setForegroundPresentation(options);
  },

  async getToken() {
    const l = load();
    if (!l) return null;
    try {
      const token = await l.mod.getToken(l.messaging);
      return token ? token : null;
    } catch {
      return null;
    }
  },

  onTokenRefresh(cb) {
    return listen((l) => l.mod.onTokenRefresh(l.messaging, (token) => deliver([cb], token)));
  },

  onMessage(cb) {
    return listen((l) =>
      l.mod.onMessage(l.messaging, (raw) => {
        const msg = toPushMessage(raw);
        if (msg) deliver([cb], msg);
      }),
    );
  },

  setBackgroundHandler(cb) {
    const l = load();
    if (!l) return;
    try {
      l.mod.setBackgroundMessageHandler(l.messaging, async (raw) => {
        const msg = toPushMessage(raw);
        if (!msg) return;
        try {
          await cb(msg);
        } catch {
          // the handler's failure must not crash the headless task
        }
      });
    } catch {
      // messaging refused the handler; background messages are then shown by the system only
    }
  },

  async subscribeToTopic(topic) {
    const l = load();
    if (!l) return false;
    try {
      await l.mod.subscribeToTopic(l.messaging, topic);
      return true;
    } catch {
      return false;
    }
  },

  async unsubscribeFromTopic(topic) {
    const l = load();
    if (!l) return false;
    try {
      await l.mod.unsubscribeFromTopic(l.messaging, topic);
      return true;
    } catch {
      return false;
    }
  },

  async getInitialNotification(): Promise<PushMessage | null> {
    const l = load();
    if (!l) return null;
    try {
      return toPushMessage(await l.mod.getInitialNotification(l.messaging));
    } catch {
      return null;
    }
  },

  onChannelState(cb) {
    // Firebase keeps its own connection: a token means messages reach this device.
    let live = true;
    void push.getToken().then((token) => live && cb(token !== null));
    return () => {
      live = false;
    };
  },
};
