/*
 * Runs the native push object against a mocked Firebase module and a mocked expo-notifications
 * wrapper. Listener tests capture the callback that push registers and call it with raw messages,
 * to see what reaches the app after conversion. The imported push keeps its Firebase handle once
 * loaded, so the missing-configuration test takes a separate module copy instead. Permission tests
 * replace the platform and its version, since iOS and the two Android ranges follow different
 * paths.
 */
import * as Notifications from '../expo_notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import { push } from './index.native';
import type { PushMessage, PushMessaging } from './types';

/**
 * The name must begin with `mock`: Jest hoists jest.mock above this constant and lets a factory
 * refer to outer variables with that prefix. The factory runs when push first requires Firebase,
 * by which time the object exists.
 */
const mockFirebase = {
  getMessaging: jest.fn(),
  getToken: jest.fn(),
  onMessage: jest.fn(),
  onTokenRefresh: jest.fn(),
  requestPermission: jest.fn(),
  subscribeToTopic: jest.fn(),
  unsubscribeFromTopic: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
  getInitialNotification: jest.fn(),
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
};
jest.mock('@react-native-firebase/messaging', () => mockFirebase);
jest.mock('../expo_notifications', () => ({
  getPermissionsAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
}));
const N = jest.mocked(Notifications);

// A fresh module, so that no Firebase handle is held yet.
function freshPush(): PushMessaging {
  let loaded: PushMessaging | undefined;
  // Gives the module a registry of its own, so its cached handle starts as null. The callback runs
  // synchronously, so `loaded` is set before the return.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./index.native')>('./index.native').push;
  });
  return loaded!;
}

afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  jest.clearAllMocks();
  // Set before each test, because clearAllMocks forgets calls but keeps implementations, and the
  // first test below makes getMessaging throw.
  mockFirebase.getMessaging.mockReturnValue({ app: 'default' });
});

describe('native push', () => {
  test('without Firebase configuration every call fails soft, and the next call retries', async () => {
    mockFirebase.getMessaging.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    const unconfigured = freshPush();
    expect(await unconfigured.initialize()).toBe(false);
    expect(await unconfigured.getToken()).toBeNull();
    expect(await unconfigured.subscribeToTopic('all')).toBe(false);
    expect(await unconfigured.getInitialNotification()).toBeNull();
    // The trailing call runs the returned unsubscribe function too, which must also be harmless
    // when nothing was attached.
    expect(() => unconfigured.onMessage(() => {})()).not.toThrow();

    mockFirebase.getMessaging.mockReturnValue({ app: 'default' });
    // Succeeds on the same module copy because a failed load is not remembered.
    expect(await unconfigured.initialize()).toBe(true);
  });

  test('foreground messages arrive converted and stop after unsubscribing', async () => {
    const detach = jest.fn();
    let deliver: ((raw: unknown) => void) | undefined;
    // Keeps the listener that push hands to Firebase; the first argument is the messaging handle,
    // which the test does not need.
    mockFirebase.onMessage.mockImplementation((_m, listener) => {
      deliver = listener;
      return detach;
    });
    const got: PushMessage[] = [];
    const stop = push.onMessage((m) => got.push(m));
    deliver?.({
      messageId: 'a',
      data: { type: 'config_update', extra: { k: 1 } },
      notification: { title: 'T' },
    });
    expect(got).toEqual([
      {
        messageId: 'a',
        data: { type: 'config_update', extra: '{"k":1}' },
        notification: { title: 'T' },
      },
    ]);
    stop();
    expect(detach).toHaveBeenCalled();
  });

  // The numbers match AuthorizationStatus in the mock above: 1 AUTHORIZED and 3 EPHEMERAL both
  // count as granted, 2 stays apart as provisional, and 0 and -1 fall through to denied.
  test.each([
    [1, 'granted'],
    [3, 'granted'],
    [2, 'provisional'],
    [0, 'denied'],
    [-1, 'denied'],
  ])('iOS authorisation status %p is %s', async (status, expected) => {
    mockFirebase.requestPermission.mockResolvedValue(status);
    expect(await push.requestPermission()).toBe(expected);
    expect(mockFirebase.requestPermission).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
      }),
    );
  });

  // API level 33 is Android 13, the first with a runtime notification permission. Any answer other
  // than 'granted' counts as denied, including the one given when the system no longer prompts.
  test.each([
    [33, 'granted', 'granted', 1],
    [33, 'never_ask_again', 'denied', 1],
  ])(
    'Android %p asks for POST_NOTIFICATIONS (%p gives %s)',
    async (version, answer, expected, asks) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      // Version is a getter on Platform, so it is spied on with 'get', whereas OS is a plain
      // property that replaceProperty can change.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer as never);
      expect(await push.requestPermission()).toBe(expected);
      expect(request).toHaveBeenCalledTimes(asks);
    },
  );

  // Nothing to ask before Android 13, but notifications can still be switched off for the app.
  test.each([
    [31, true, 'granted'],
    [31, false, 'denied'],
    [26, false, 'denied'],
  ])('Android %p with notifications switched on: %p gives %s', async (version, on, expected) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    N.getPermissionsAsync.mockResolvedValue({ granted: on } as never);
    expect(await push.requestPermission()).toBe(expected);
    // Below level 33 the answer comes from the notification state alone, so even a switched-off
    // app must not cause a request.
    expect(request).not.toHaveBeenCalled();
  });

  test('an unreadable notification state before Android 13 counts as denied', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(30);
    // The rejection arises in the Android helper; requestPermission awaits that helper inside its
    // try block, which is what turns it into 'denied'.
    N.getPermissionsAsync.mockRejectedValue(new Error('no activity'));
    expect(await push.requestPermission()).toBe('denied');
  });

  test('foreground presentation follows the options set', async () => {
    expect(await push.setForegroundPresentation({ alert: true, badge: false, sound: true })).toBe(
      true,
    );
    // The handler is installed once per module copy and clearAllMocks forgets earlier calls, so if
    // a previous test in this file had set the presentation, there would be nothing to read here.
    const handler = N.setNotificationHandler.mock.calls.at(-1)?.[0];
    await expect(handler?.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  test.each([
    ['Android details', { title: 'T', android: { channelId: 'x' } }, true],
    ['no Android details', { title: 'T', ios: { badge: '1' } }, false],
  ])('a notification part with %s is marked so', (_case, notification, android) => {
    let deliver: ((raw: unknown) => void) | undefined;
    mockFirebase.onMessage.mockImplementation((_m, listener) => {
      deliver = listener;
      return jest.fn();
    });
    const got: PushMessage[] = [];
    push.onMessage((m) => got.push(m));
    deliver?.({ data: {}, notification });
    // Comparing with true makes a missing marker count as false, so the second case does not
    // depend on how its absence is expressed.
    expect(got[0].notification?.android === true).toBe(android);
  });

  test('an empty token and a failing topic call are null and false', async () => {
    // Firebase resolving with an empty string is not an exception, so getToken has to check for it
    // apart from its catch.
    mockFirebase.getToken.mockResolvedValue('');
    mockFirebase.subscribeToTopic.mockRejectedValue(new Error('INVALID_TOPIC'));
    expect(await push.getToken()).toBeNull();
    expect(await push.subscribeToTopic('user_1')).toBe(false);
  });

  test('a background handler that throws does not escape into the headless task', async () => {
    push.setBackgroundHandler(async () => {
      throw new Error('handler bug');
    });
    // Takes the second argument of the registration, which is push's wrapper and not the throwing
    // handler itself; the wrapper must resolve although the handler rejects.
    const registered = mockFirebase.setBackgroundMessageHandler.mock.calls[0][1];
    await expect(registered({ messageId: 'b', data: {} })).resolves.toBeUndefined();
  });
});
