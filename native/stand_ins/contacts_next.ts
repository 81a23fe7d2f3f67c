// The native side of expo-contacts' class API (the "next" module): permission always granted,
// contacts from the phone's address book in device memory. On a phone: the Contacts framework
// (iOS) or the contacts provider (Android).
import { device } from './device';

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

class Contact {
  constructor(readonly id: string) {}

  async getDetails(fields: readonly string[]) {
    const found = await Contact.getAllDetails(fields);
    return found.find((c) => c.id === this.id) ?? null;
  }

  static async getAll() {
    return device().contacts.map((c) => new Contact(c.id));
  }

  static async getAllDetails(fields: readonly string[]) {
    return device().contacts.map((c) => {
      const out: Record<string, unknown> = { id: c.id };
      for (const f of fields) {
        if (f in c) out[f] = (c as Record<string, unknown>)[f];
      }
      return out;
    });
  }
}

export const ExpoContactsNext = {
  Contact,
  async getPermissionsAsync() {
    return granted;
  },
  async requestPermissionsAsync() {
    return granted;
  },
  addListener() {
    return { remove() {} };
  },
  removeListeners() {},
};
