export type ContactsPermission = 'granted' | 'denied' | 'blocked' | 'undetermined';

export interface DeviceContact {
  id: string;
  /** Display name, else given and family name joined; may be empty. */
  name: string;
  /** Numbers as stored on the device, in order. */
  phones: string[];
}

export type ContactsResult =
  | { ok: true; contacts: DeviceContact[] }
  | { ok: false; reason: 'denied' | 'error'; message?: string };

/**
 * Device contacts and their permission. Never throws: a permission query that fails answers
 * 'denied', a read that fails gives `{ ok: false, reason: 'error' }`.
 * 'blocked' means refused for good: only the system settings can grant it now.
 *
 * Native: expo-contacts (class API), settings page through Linking.openSettings.
 * Web: the browser's Contact Picker (navigator.contacts.select, the person picks the contacts to
 * share) where present; otherwise a demo list from the sandbox at GET /dev/contacts on the same
 * origin, and an empty list when that fails. Permission is 'granted' on web (the picker itself is
 * the consent); `openAppSettings` gives false.
 *
 * The demo route answers `{ "contacts": [{ "id": "1", "name": "Ada Obi", "phones": ["0803..."] }] }`
 * (a bare array of the same objects is accepted too).
 */
export interface Contacts {
  getPermission(): Promise<ContactsPermission>;
  requestPermission(): Promise<ContactsPermission>;
  getAll(): Promise<ContactsResult>;
  openAppSettings(): Promise<boolean>;
}
