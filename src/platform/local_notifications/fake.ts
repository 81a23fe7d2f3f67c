/*
 * Keeps notification calls in memory so a test can read them back: successful calls append copies
 * to public arrays, and the public flags decide whether they succeed. Importers share the single
 * exported instance, so the reset handed to registerFake returns its flags, records and listeners
 * to their starting state.
 */
import { registerFake } from '../fake_registry';
import type { LocalNotification, LocalNotifications, NotificationChannel } from './types';

/**
 * Test local notifications: records channels and shown notifications; `permitted` is the
 * permission (a request grants it unless `refuse` is set); `tap(data)` plays a tap.
 */
export class FakeLocalNotifications implements LocalNotifications {
  permitted = true;
  refuse = false;
  failing = false;
  permissionRequests = 0;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  private readonly _tapListeners = new Set<(data: Record<string, string>) => void>();

  async createChannel(channel: NotificationChannel): Promise<boolean> {
    if (this.failing) return false;
    this.channels.push({ ...channel });
    return true;
  }
  async show(notification: LocalNotification): Promise<boolean> {
    if (this.failing || !this.permitted) return false;
    // The data map is copied too, so a caller that changes its object later does not alter the
    // record.
    this.shown.push({ ...notification, data: notification.data && { ...notification.data } });
    return true;
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    if (!this.refuse) this.permitted = true;
    return this.permitted;
  }
  onTap(cb: (data: Record<string, string>) => void): () => void {
    this._tapListeners.add(cb);
    return () => {
      this._tapListeners.delete(cb);
    };
  }
  tap(data: Record<string, string>): void {
    // Walks a snapshot, so a callback may unsubscribe or add listeners without changing who gets
    // this tap.
    for (const cb of [...this._tapListeners]) cb(data);
  }
  reset(): void {
    this.permitted = true;
    this.refuse = false;
    this.failing = false;
    this.permissionRequests = 0;
    // Emptied in place, because the field is readonly and a test may hold the array.
    this.channels.length = 0;
    this.shown.length = 0;
    this._tapListeners.clear();
  }
}

export const localNotifications = new FakeLocalNotifications();
registerFake(() => localNotifications.reset());
