/*
 * Hands each key to expo-screen-capture and tracks the blocking keys itself, because the iOS blur
 * is switched without a key. Failures become false.
 */
import * as ExpoScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import type { ScreenCapture } from './types';

// iOS covers the app-switcher picture with a blur of its own; Android's secure flag blanks it.
const blocking = new Set<string>();

export const screenCapture: ScreenCapture = {
  async block(key) {
    try {
      await ExpoScreenCapture.preventScreenCaptureAsync(key);
      // Recorded only after prevention succeeded, so a refused block adds no key that would hold
      // the blur.
      blocking.add(key);
      if (Platform.OS === 'ios') await ExpoScreenCapture.enableAppSwitcherProtectionAsync();
      return true;
    } catch {
      return false;
    }
  },
  async allow(key) {
    try {
      await ExpoScreenCapture.allowScreenCaptureAsync(key);
      blocking.delete(key);
      if (Platform.OS === 'ios' && blocking.size === 0)
        await ExpoScreenCapture.disableAppSwitcherProtectionAsync();
      return true;
    } catch {
      return false;
    }
  },
};
