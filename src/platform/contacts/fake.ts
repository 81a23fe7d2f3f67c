import { registerFake } from '../fake_registry';
import type { Contacts, ContactsPermission, DeviceContact } from './types';

/**
 * Test contacts. `permission` is what queries answer; `requestAnswer` is what a request turns it
 * into (granted by default). `readError` makes reading fail with that message.
 */
export class FakeContacts implements Contacts {
  permission: ContactsPermission = 'granted';
  requestAnswer: ContactsPermission = 'granted';
  list: DeviceContact[] = [];
  readError: string | null = null;
  permissionRequests = 0;
  settingsOpened = 0;

  async getPermission(): Promise<ContactsPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<ContactsPermission> {
    this.permissionRequests += 1;
    // A blocked permission stays blocked whatever is asked.
    if (this.permission !== 'blocked') this.permission = this.requestAnswer;
    return this.permission;
  }
  async getAll() {
    if (this.permission !== 'granted') return { ok: false as const, reason: 'denied' as const };
    if (this.readError !== null) {
      return { ok: false as const, reason: 'error' as const, message: this.readError };
    }
    return { ok: true as const, contacts: this.list.map((c) => ({ ...c, phones: [...c.phones] })) };
  }
  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
  reset(): void {
    this.permission = 'granted';
    this.requestAnswer = 'granted';
    this.list = [];
    this.readError = null;
    this.permissionRequests = 0;
    this.settingsOpened = 0;
  }
}

export const contacts = new FakeContacts();
registerFake(() => contacts.reset());
