/*
 * Exercises the web and native key-value stores for type separation and for failures. The web
 * store runs on an in-memory storage object installed as a global, the native one on AsyncStorage
 * methods spied to reject.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MemoryStorage, restoreGlobals, setGlobal } from '../test_globals';
import { keyValue as nativeStore } from './index.native';

// jest resolves './index' to the native file first, so the web file is named exactly.
const { keyValue: webStore } = jest.requireActual<typeof import('./index')>('./index.ts');

// Undoes both kinds of replacement, so the web globals and the AsyncStorage spies do not leak into
// the next test.
afterEach(() => {
  restoreGlobals();
  jest.restoreAllMocks();
});

describe('web key-value store', () => {
  test('keeps text and booleans apart and ignores corrupt entries', async () => {
    const storage = new MemoryStorage();
    setGlobal('localStorage', storage);
    await webStore.setString('flag_text', 'true');
    await webStore.setBool('flag', true);
    // Written straight into the backing map, since going through the store would produce valid
    // JSON.
    storage.data.set('broken', '{not json');

    // The stored forms differ: the text keeps its JSON quotes and the boolean has none, so each
    // getter rejects the other's value.
    expect(await webStore.getBool('flag_text')).toBeNull();
    expect(await webStore.getString('flag_text')).toBe('true');
    expect(await webStore.getString('flag')).toBeNull();
    expect(await webStore.getBool('flag')).toBe(true);
    expect(await webStore.getString('broken')).toBeNull();
  });

  test('a full or missing storage fails as false and null', async () => {
    const storage = new MemoryStorage();
    storage.failWrites = true;
    setGlobal('localStorage', storage);
    // A storage object exists here, so this covers the write that throws; the undefined global
    // below covers the early exit without storage.
    expect(await webStore.setString('k', 'v')).toBe(false);

    setGlobal('localStorage', undefined);
    expect(await webStore.setBool('k', true)).toBe(false);
    expect(await webStore.getString('k')).toBeNull();
    expect(await webStore.remove('k')).toBe(false);
  });
});

describe('native key-value store', () => {
  // setBool is not called because it shares one write function with setString.
  test('storage errors become null and false', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk'));
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValue(new Error('disk'));
    expect(await nativeStore.getString('k')).toBeNull();
    expect(await nativeStore.getBool('k')).toBeNull();
    expect(await nativeStore.setString('k', 'v')).toBe(false);
    expect(await nativeStore.remove('k')).toBe(false);
  });
});
