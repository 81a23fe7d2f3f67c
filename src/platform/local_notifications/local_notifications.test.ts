/*
 * Checks the web and native notification objects side by side in one run. The web half swaps the
 * global Notification for a recording class, while the native half mocks the expo-notifications
 * wrapper and changes Platform.OS where a test needs Android. Both halves use the same channel and
 * note, and both expect failures to come back as false instead of exceptions. Globals, platform
 * and call records are put back between tests, so each test arranges its own conditions.
 */
import * as Notifications from '../expo_notifications';
import { Platform } from 'react-native';

import { restoreGlobals, setGlobal } from '../test_globals';
import { localNotifications as nativeLocal } from './index.native';

// Jest hoists this call above the imports, so index.native builds its importance table from these
// values. The three importances differ, which lets a test tell from the number 7 that 'max' was
// chosen.
jest.mock('../expo_notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6, MAX: 7 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
}));

/**
 * The explicit .ts extension names the web file itself, whatever platform suffix module resolution
 * would prefer.
 */
const { localNotifications: webLocal } = jest.requireActual<typeof import('./index')>('./index.ts');
const N = jest.mocked(Notifications);
const channel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 'max' as const,
};
/**
 * The id is a number on purpose: both implementations must turn it into the string '7', as the tag
 * on web and as the identifier on native.
 */
const note = {
  id: 7,
  title: 'Funded',
  body: '₦500 received',
  channelId: 'high_importance_channel',
  data: { route: '/wallet' },
};

describe('web local notifications', () => {
  // Records each instance in a static list, because show returns just a boolean and the tests need
  // the object to read its options and fire onclick.
  class FakeNotification {
    static permission = 'granted';
    static made: FakeNotification[] = [];
    onclick: (() => void) | null = null;
    constructor(
      readonly title: string,
      readonly options: { body: string; tag?: string },
    ) {
      FakeNotification.made.push(this);
    }
  }
  // Static fields outlive a test, so the list and the permission are set again here. Replacing the
  // global after the import works because show looks Notification up at call time.
  beforeEach(() => {
    FakeNotification.made = [];
    FakeNotification.permission = 'granted';
    setGlobal('Notification', FakeNotification);
  });
  afterEach(restoreGlobals);

  test('shows through the Notification API and reports clicks with the data', async () => {
    const taps: Record<string, string>[] = [];
    const stop = webLocal.onTap((d) => taps.push(d));
    expect(await webLocal.show(note)).toBe(true);
    expect(FakeNotification.made[0]).toMatchObject({
      title: 'Funded',
      options: { body: '₦500 received', tag: '7' },
    });
    FakeNotification.made[0].onclick?.();
    stop();
    // The second click comes after stop, so the single entry in taps proves both the delivery and
    // the unsubscribing.
    FakeNotification.made[0].onclick?.();
    expect(taps).toEqual([{ route: '/wallet' }]);
  });

  // Each arrange step runs after beforeEach and overrides one part of the working setup. The first
  // two cases stop at the check at the top of show; the third gets past it.
  test.each([
    ['without permission', () => (FakeNotification.permission = 'default')],
    ['without the API', () => setGlobal('Notification', undefined)],
    [
      'where only service workers may notify',
      () =>
        setGlobal(
          'Notification',
          Object.assign(
            function () {
              // The permission beside this constructor is 'granted', so show reaches `new
              // Notification` and must catch the throw itself.
              throw new TypeError('Illegal constructor');
            },
            { permission: 'granted' },
          ),
        ),
    ],
  ])('gives false %s', async (_label, arrange) => {
    arrange();
    expect(await webLocal.show(note)).toBe(false);
  });
});

describe('native local notifications', () => {
  beforeEach(() => jest.clearAllMocks());
  // Puts back the Platform.OS replaced inside a test, so Android does not carry over into the next
  // one.
  afterEach(() => jest.restoreAllMocks());

  test('on Android the channel is made with its importance and notifications go to it', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // createChannel only compares the result with null, so an object with just an id is enough to
    // mean success.
    N.setNotificationChannelAsync.mockResolvedValue({ id: channel.id } as never);
    expect(await nativeLocal.createChannel(channel)).toBe(true);
    expect(N.setNotificationChannelAsync).toHaveBeenCalledWith(
      'high_importance_channel',
      expect.objectContaining({
        name: 'High Importance Notifications',
        importance: 7,
        showBadge: true,
        enableLights: false,
      }),
    );
    N.scheduleNotificationAsync.mockResolvedValue('7');
    expect(await nativeLocal.show(note)).toBe(true);
    expect(N.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        identifier: '7',
        trigger: { channelId: 'high_importance_channel' },
      }),
    );
  });

  // Platform.OS is left as the test environment gives it; these expectations need that to be
  // something other than 'android'.
  test('elsewhere there are no channels and notifications show at once', async () => {
    expect(await nativeLocal.createChannel(channel)).toBe(true);
    expect(N.setNotificationChannelAsync).not.toHaveBeenCalled();
    N.scheduleNotificationAsync.mockResolvedValue('x');
    await nativeLocal.show(note);
    expect(N.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({ trigger: null }),
    );
  });

  test('module errors become false', async () => {
    // Android is needed here, since elsewhere createChannel returns true before it reaches the
    // rejecting mock.
    jest.replaceProperty(Platform, 'OS', 'android');
    N.setNotificationChannelAsync.mockRejectedValue(new Error('x'));
    N.scheduleNotificationAsync.mockRejectedValue(new Error('x'));
    N.getPermissionsAsync.mockRejectedValue(new Error('x'));
    expect(await nativeLocal.createChannel(channel)).toBe(false);
    expect(await nativeLocal.show(note)).toBe(false);
    expect(await nativeLocal.requestPermission()).toBe(false);
  });

  test('permission is asked only when not yet granted', async () => {
    // One-time answers keep the two rounds apart: the first is granted and must not prompt, the
    // second is not granted and passes on the refusal from the prompt.
    N.getPermissionsAsync.mockResolvedValueOnce({ granted: true } as never);
    expect(await nativeLocal.requestPermission()).toBe(true);
    expect(N.requestPermissionsAsync).not.toHaveBeenCalled();
    N.getPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    N.requestPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    expect(await nativeLocal.requestPermission()).toBe(false);
  });

  test('a tap hands over the data as text', () => {
    const remove = jest.fn();
    let respond: ((r: unknown) => void) | undefined;
    // Captures the listener that onTap registers, so the test can play a response by hand; the
    // number 2 in the data must arrive as '2'.
    N.addNotificationResponseReceivedListener.mockImplementation((l) => {
      respond = l as (r: unknown) => void;
      return { remove };
    });
    const taps: Record<string, string>[] = [];
    const stop = nativeLocal.onTap((d) => taps.push(d));
    respond?.({ notification: { request: { content: { data: { route: '/wallet', n: 2 } } } } });
    stop();
    expect(taps).toEqual([{ route: '/wallet', n: '2' }]);
    expect(remove).toHaveBeenCalled();
  });
});
