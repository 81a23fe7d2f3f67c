/*
 * Reads the device's contacts through expo-contacts and turns its replies and exceptions into the
 * app's own result values. Reading first queries the permission and goes on only when it is
 * granted; it never prompts, so a caller has to request permission beforehand.
 */
import { PermissionStatus } from 'expo';
import * as ExpoContacts from 'expo-contacts';
import { Linking } from 'react-native';

import type { Contacts, ContactsPermission, DeviceContact } from './types';

/**
 * A status that is neither granted nor undetermined counts as a refusal, and canAskAgain then
 * tells whether another prompt is possible.
 */
function permissionOf(r: { status: PermissionStatus; canAskAgain: boolean }): ContactsPermission {
  if (r.status === PermissionStatus.GRANTED) return 'granted';
  if (r.status === PermissionStatus.UNDETERMINED) return 'undetermined';
  return r.canAskAgain ? 'denied' : 'blocked';
}

/**
 * Limits what is fetched for each contact. The mapping in getAll relies on these fields, so a new
 * field used there must be added here as well.
 */
const FIELDS = [
  ExpoContacts.ContactField.FULL_NAME,
  ExpoContacts.ContactField.GIVEN_NAME,
  ExpoContacts.ContactField.FAMILY_NAME,
  ExpoContacts.ContactField.PHONES,
] as const;

async function getPermission(): Promise<ContactsPermission> {
  try {
    return permissionOf(await ExpoContacts.getPermissionsAsync());
  } catch {
    return 'denied';
  }
}

export const contacts: Contacts = {
  getPermission,
  async requestPermission() {
    try {
      return permissionOf(await ExpoContacts.requestPermissionsAsync());
    } catch {
      return 'denied';
    }
  },
  async getAll() {
    // An undetermined or blocked permission is also reported as 'denied' here; getPermission gives
    // the finer state.
    if ((await getPermission()) !== 'granted') return { ok: false, reason: 'denied' };
    try {
      const all = await ExpoContacts.Contact.getAllDetails(FIELDS);
      // Using || after trim makes a blank full name fall back to the joined names, as a null one
      // does. Numbers are tested trimmed but kept as stored.
      const list: DeviceContact[] = all.map((c) => ({
        id: c.id,
        name: (c.fullName ?? '').trim() || `${c.givenName ?? ''} ${c.familyName ?? ''}`.trim(),
        phones: (c.phones ?? []).map((p) => p.number ?? '').filter((n) => n.trim() !== ''),
      }));
      return { ok: true, contacts: list };
    } catch (e) {
      return { ok: false, reason: 'error', message: e instanceof Error ? e.message : String(e) };
    }
  },
  async openAppSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
};
