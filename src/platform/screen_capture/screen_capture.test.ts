/*
 * Drives the native implementation over a mocked expo-screen-capture, switching Platform.OS to
 * reach the iOS and Android branches, and checks that the web one refuses both calls. The native
 * module keeps its set of blocking keys between tests, so each test has to allow every key it
 * managed to block, or the blur checks of another test would change.
 */
import * as ExpoScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { screenCapture as nativeCapture } from './index.native';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
  enableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
  disableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
}));

const { screenCapture: webCapture } = jest.requireActual<typeof import('./index')>('./index.ts');
const SC = jest.mocked(ExpoScreenCapture);

// Clears the recorded calls but keeps the resolving implementations given in the mock factory.
afterEach(() => jest.clearAllMocks());

describe('native screen capture', () => {
  test('on iOS the app-switcher blur stays until the last key allows capture again', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(await nativeCapture.block('card')).toBe(true);
    expect(await nativeCapture.block('other')).toBe(true);
    expect(SC.preventScreenCaptureAsync).toHaveBeenCalledWith('card');
    expect(SC.enableAppSwitcherProtectionAsync).toHaveBeenCalled();

    expect(await nativeCapture.allow('card')).toBe(true);
    expect(SC.allowScreenCaptureAsync).toHaveBeenCalledWith('card');
    // 'other' is still blocking here, so the blur must not go yet.
    expect(SC.disableAppSwitcherProtectionAsync).not.toHaveBeenCalled();
    await nativeCapture.allow('other');
    expect(SC.disableAppSwitcherProtectionAsync).toHaveBeenCalledTimes(1);
  });

  test('on Android the secure flag alone covers the recent-apps picture', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await nativeCapture.block('card');
    await nativeCapture.allow('card');
    expect(SC.preventScreenCaptureAsync).toHaveBeenCalledWith('card');
    expect(SC.enableAppSwitcherProtectionAsync).not.toHaveBeenCalled();
    expect(SC.disableAppSwitcherProtectionAsync).not.toHaveBeenCalled();
  });

  test('a module that refuses gives false instead of throwing', async () => {
    // Only the next call is rejected; after it the mock resolves again.
    SC.preventScreenCaptureAsync.mockRejectedValueOnce(new Error('unavailable'));
    SC.allowScreenCaptureAsync.mockRejectedValueOnce(new Error('unavailable'));
    // The refused key is not recorded as blocking, so nothing is left over from this test.
    expect(await nativeCapture.block('card')).toBe(false);
    expect(await nativeCapture.allow('card')).toBe(false);
  });
});

test('the web cannot block capture and says so', async () => {
  expect(await webCapture.block('card')).toBe(false);
  expect(await webCapture.allow('card')).toBe(false);
});
