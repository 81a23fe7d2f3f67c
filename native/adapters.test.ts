/* eslint-disable @typescript-eslint/no-require-imports */
// The platform adapters a phone runs (index.native.ts), over the libraries' JavaScript and the
// stand-ins for their native side.
import { device, wipeDevice } from './stand_ins/device';
import { closeApp, find, launchApp } from './phone';

const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;

beforeEach(() => {
  wipeDevice();
  jest.resetModules();
});
afterEach(closeApp);

function platform<T>(path: string): T {
  return require(`../src/platform/${path}`) as T;
}

test('the secure store keeps values by key, refuses keys the keychain refuses, and forgets', async () => {
  const { secureStore } =
    platform<typeof import('../src/platform/secure_store/index.native')>('secure_store');
  expect(await secureStore.set('auth_token', 'tok-1')).toBe(true);
  expect(await secureStore.get('auth_token')).toBe('tok-1');
  expect(await secureStore.set('not a key!', 'x')).toBe(false);
  expect(await secureStore.read('not a key!')).toEqual({ ok: false });
  expect(await secureStore.remove('auth_token')).toBe(true);
  expect(await secureStore.read('auth_token')).toEqual({ ok: true, value: null });
});

test('stored settings outlive a relaunch, and keep their types', async () => {
  let { keyValue } = platform<typeof import('../src/platform/key_value/index.native')>('key_value');
  expect(await keyValue.setBool('is_dark_mode', true)).toBe(true);
  expect(await keyValue.setString('flag', 'true'));
  jest.resetModules();
  ({ keyValue } = platform<typeof import('../src/platform/key_value/index.native')>('key_value'));
  expect(await keyValue.getBool('is_dark_mode')).toBe(true);
  expect(await keyValue.getString('flag')).toBe('true');
  expect(await keyValue.getBool('flag')).toBeNull();
  expect(Object.keys(device().asyncStorage).sort()).toEqual(['flag', 'is_dark_mode']);
});

describe('random draws', () => {
  test('come from the crypto module and spread over the range', () => {
    const { random } = platform<typeof import('../src/platform/random/index.native')>('random');
    const seen = new Set<number | null>();
    for (let i = 0; i < 400; i++) seen.add(random.nextInt(36));
    expect(seen.has(null)).toBe(false);
    expect(seen.size).toBeGreaterThan(30);
  });

  test('a crypto module that fills nothing gives no draws, and orders still get distinct references', () => {
    const ExpoCrypto = require('expo-crypto/build/ExpoCrypto').default;
    jest.spyOn(ExpoCrypto, 'getRandomValues').mockImplementation(() => null);
    const { random } = platform<typeof import('../src/platform/random/index.native')>('random');
    expect(random.nextInt(36)).toBeNull();
    const { newClientReference } =
      require('../src/api/orders') as typeof import('../src/api/orders');
    const refs = [newClientReference(), newClientReference(), newClientReference()];
    expect(new Set(refs).size).toBe(3);
    for (const ref of refs) expect(ref).not.toMatch(/^q-0+-0+-0+$/);
  });
});

test('contacts come from the address book with their names and numbers', async () => {
  device().contacts.push(
    { id: '1', fullName: 'Ada Obi', phones: [{ number: '0803 123 4567' }, { number: ' ' }] },
    { id: '2', givenName: 'Musa', familyName: 'Bello', phones: [{ number: '0909 111 2233' }] },
  );
  const { contacts } = platform<typeof import('../src/platform/contacts/index.native')>('contacts');
  expect(await contacts.getPermission()).toBe('granted');
  expect(await contacts.getAll()).toEqual({
    ok: true,
    contacts: [
      { id: '1', name: 'Ada Obi', phones: ['0803 123 4567'] },
      { id: '2', name: 'Musa Bello', phones: ['0909 111 2233'] },
    ],
  });
});

test('biometrics read the native module the phone has (none here) as plain no', async () => {
  const { biometrics } =
    platform<typeof import('../src/platform/biometrics/index.native')>('biometrics');
  expect(await biometrics.isAvailable()).toBe(false);
  expect(await biometrics.canCheck()).toBe(false);
  expect(await biometrics.isDeviceSupported()).toBe(false);
  expect(await biometrics.getEnrolledTypes()).toEqual([]);
});

describe('without the notification channel manager', () => {
  const saved = modules.ExpoNotificationChannelManager;
  beforeEach(() => {
    delete modules.ExpoNotificationChannelManager;
  });
  afterEach(() => {
    modules.ExpoNotificationChannelManager = saved;
  });

  test('the app still starts and a channel is reported not made', async () => {
    const app = launchApp({ fresh: true });
    await find(app, 'onboarding-skip');
    const { localNotifications } =
      platform<typeof import('../src/platform/local_notifications/index.native')>(
        'local_notifications',
      );
    const { Platform } = require('react-native');
    const made = await localNotifications.createChannel({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      importance: 'max',
    });
    // iOS has no channels: nothing to make, so nothing fails.
    expect(made).toBe(Platform.OS !== 'android');
  });
});
