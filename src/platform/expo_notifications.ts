/* eslint-disable @typescript-eslint/no-require-imports -- required on first use on purpose */
// The parts of expo-notifications the app uses, each from its own module: the package's index
// would also bring Expo push-token registration, topic, badge, category and background-task
// calls into the one native bundle. Each private module stands for the same name exported by
// `expo-notifications` itself.
//
// Required on first use, not at import, as Firebase is: on Android the channel manager requires
// its native module as it loads, and a build without it must still start. Each call below
// throws when the module cannot be loaded (the callers treat that as the call failing), and
// the next call tries again.
export { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
export { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';

type Permissions = typeof import('expo-notifications/build/NotificationPermissions');
type Emitter = typeof import('expo-notifications/build/NotificationsEmitter');
type Handler = typeof import('expo-notifications/build/NotificationsHandler');
type Schedule = typeof import('expo-notifications/build/scheduleNotificationAsync');
type Channel = typeof import('expo-notifications/build/setNotificationChannelAsync');

interface Loaded {
  getPermissionsAsync: Permissions['getPermissionsAsync'];
  requestPermissionsAsync: Permissions['requestPermissionsAsync'];
  addNotificationResponseReceivedListener: Emitter['addNotificationResponseReceivedListener'];
  setNotificationHandler: Handler['setNotificationHandler'];
  scheduleNotificationAsync: Schedule['scheduleNotificationAsync'];
  setNotificationChannelAsync: Channel['setNotificationChannelAsync'];
}

let loaded: Loaded | null = null;

function load(): Loaded {
  if (loaded) return loaded;
  const permissions = require('expo-notifications/build/NotificationPermissions') as Permissions;
  const emitter = require('expo-notifications/build/NotificationsEmitter') as Emitter;
  const handler = require('expo-notifications/build/NotificationsHandler') as Handler;
  const schedule = require('expo-notifications/build/scheduleNotificationAsync') as Schedule;
  const channel = require('expo-notifications/build/setNotificationChannelAsync') as Channel;
  loaded = {
    getPermissionsAsync: permissions.getPermissionsAsync,
    requestPermissionsAsync: permissions.requestPermissionsAsync,
    addNotificationResponseReceivedListener: emitter.addNotificationResponseReceivedListener,
    setNotificationHandler: handler.setNotificationHandler,
    scheduleNotificationAsync: schedule.scheduleNotificationAsync,
    setNotificationChannelAsync: channel.setNotificationChannelAsync,
  };
  return loaded;
}

export const getPermissionsAsync: Loaded['getPermissionsAsync'] = (...args) =>
  load().getPermissionsAsync(...args);
export const requestPermissionsAsync: Loaded['requestPermissionsAsync'] = (...args) =>
  load().requestPermissionsAsync(...args);
export const addNotificationResponseReceivedListener: Loaded['addNotificationResponseReceivedListener'] =
  (...args) => load().addNotificationResponseReceivedListener(...args);
export const setNotificationHandler: Loaded['setNotificationHandler'] = (...args) =>
  load().setNotificationHandler(...args);
export const scheduleNotificationAsync: Loaded['scheduleNotificationAsync'] = (...args) =>
  load().scheduleNotificationAsync(...args);
export const setNotificationChannelAsync: Loaded['setNotificationChannelAsync'] = (...args) =>
  load().setNotificationChannelAsync(...args);
