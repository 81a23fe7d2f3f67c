/*
 * Checks the web and native secure stores against the same promise: a failure comes back as null,
 * false or `{ ok: false }`, not as a rejection. The web store runs over an in-memory
 * `localStorage` set as a global, the native one over a mocked expo-secure-store. Globals are put
 * back after each test, but the mocked answers are not reset here, so each native test sets the
 * ones it relies on.
 */
import * as SecureStoreModule from 'expo-secure-store';

import { MemoryStorage, restoreGlobals, setGlobal } from '../test_globals';
import { secureStore as nativeStore } from './index.native';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

/**
 * Names the web file with its extension, since a bare `./index` could resolve to the native file
 * under a React Native jest setup.
 */
const { secureStore: webStore } = jest.requireActual<typeof import('./index')>('./index.ts');

afterEach(restoreGlobals);

describe('web secure store', () => {
  test('stores under its own prefix, apart from plain keys', async () => {
    const storage = new MemoryStorage();
    setGlobal('localStorage', storage);
    // The same key is written without the prefix first, so a store that lost its prefix would
    // overwrite 'plain' and fail the checks below.
    storage.setItem('auth_token', 'plain');
    expect(await webStore.set('auth_token', 'secret')).toBe(true);
    expect(await webStore.get('auth_token')).toBe('secret');
    expect(storage.getItem('auth_token')).toBe('plain');
    expect(await webStore.remove('auth_token')).toBe(true);
    expect(await webStore.get('auth_token')).toBeNull();
    expect(storage.getItem('auth_token')).toBe('plain');
  });

  test('a full or missing storage fails as false and null', async () => {
    const storage = new MemoryStorage();
    storage.failWrites = true;
    setGlobal('localStorage', storage);
    expect(await webStore.set('user_pin', '1234')).toBe(false);
    setGlobal('localStorage', undefined);
    // `get` goes through `read` and drops its `ok` flag, so a missing storage looks like a missing
    // value here; only `read` tells them apart.
    expect(await webStore.get('user_pin')).toBeNull();
    expect(await webStore.read('user_pin')).toEqual({ ok: false });
    expect(await webStore.remove('user_pin')).toBe(false);
  });
});

describe('native secure store', () => {
  test('module errors (bad key, keychain failure) become null and false', async () => {
    jest.mocked(SecureStoreModule.getItemAsync).mockRejectedValue(new Error('Invalid key'));
    jest.mocked(SecureStoreModule.setItemAsync).mockRejectedValue(new Error('keychain'));
    jest.mocked(SecureStoreModule.deleteItemAsync).mockRejectedValue(new Error('keychain'));
    expect(await nativeStore.get('bad key')).toBeNull();
    expect(await nativeStore.set('auth_token', 't')).toBe(false);
    expect(await nativeStore.remove('auth_token')).toBe(false);
  });

  // The answers are functions so that the rejected promise is made only when the mock is called;
  // one built in the table would be an unhandled rejection.
  test.each([
    ['a stored value', () => Promise.resolve('1234'), { ok: true, value: '1234' }],
    ['nothing stored', () => Promise.resolve(null), { ok: true, value: null }],
    ['a keychain failure', () => Promise.reject(new Error('keychain')), { ok: false }],
  ])('read tells %s apart', async (_case, answer, expected) => {
    jest.mocked(SecureStoreModule.getItemAsync).mockImplementation(answer);
    expect(await nativeStore.read('user_pin')).toEqual(expected);
  });

  test('passes values through when the module works', async () => {
    jest.mocked(SecureStoreModule.getItemAsync).mockResolvedValue('t0k');
    jest.mocked(SecureStoreModule.setItemAsync).mockResolvedValue(undefined);
    expect(await nativeStore.get('auth_token')).toBe('t0k');
    expect(await nativeStore.set('auth_token', 't1')).toBe(true);
    expect(SecureStoreModule.setItemAsync).toHaveBeenCalledWith('auth_token', 't1');
  });
});
