/* eslint-disable @typescript-eslint/no-require-imports */
// Setup for the Android and iOS projects: the app's own code and the libraries' JavaScript run
// as on a phone; only the native side below the libraries is stood in for.
import { device } from './device';
import { ExpoContactsNext } from './contacts_next';
import { makeExpoFetchModule } from './expo_fetch';
import { ExpoNotificationChannelManager } from './notification_channels';
import { ExpoSecureStore } from './secure_store';

// Real HTTP to a real sandbox and real password hashing, on a shared machine.
jest.setTimeout(60_000);

// Testing Library would register its clean-up hook again on every relaunch (a fresh registry).
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// The libraries' own jest mocks. AsyncStorage keeps its entries in device memory, so they
// survive a relaunch as they survive one on a phone.
jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  const { device: memory } = require('./device');
  mock.__INTERNAL_MOCK_STORAGE__ = memory().asyncStorage;
  return mock;
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');

const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;
const { SharedObject } = (globalThis as unknown as { expo: { SharedObject: never } }).expo;
modules.ExpoFetchModule = makeExpoFetchModule(SharedObject);
modules.ExpoSecureStore = ExpoSecureStore;
modules.ExpoContactsNext = ExpoContactsNext;
modules.ExpoNotificationChannelManager = ExpoNotificationChannelManager;
// expo-crypto's native module comes through the library's jest mock, which the project maps to
// ./crypto.ts.

device();
