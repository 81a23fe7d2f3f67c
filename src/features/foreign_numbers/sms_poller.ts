// The one owner of the 4-second check for an order's SMS code. It follows one order at a time,
// never has two checks in flight, and stops for good once the order is no longer waiting, is
// gone, or its owner stops it.
import type { ForeignOrder, SmsCheck } from '../../api/foreign_numbers';
import { startRefreshTimer, type RefreshTimer } from '../../services/refresh_timers';
import { isWaiting } from './foreign_numbers_model';

export const POLL_INTERVAL_MS = 4000;

export interface SmsPollerHooks {
  check(orderId: string): Promise<SmsCheck>;
  /** The followed order as the backend now has it. */
  onOrder(order: ForeignOrder): void;
}

export class SmsPoller {
  private timer: RefreshTimer | null = null;
  private orderId: string | null = null;
  private inFlight = false;

  constructor(private readonly hooks: SmsPollerHooks) {}

  /** Follows `order` while it waits; any other order, or none, stops the checks. */
  follow(order: ForeignOrder | null): void {
    if (order === null || !isWaiting(order)) {
      this.stop();
      return;
    }
    if (this.timer !== null && this.orderId === order.id) return;
    this.stop();
    this.orderId = order.id;
    // The order on screen is checked at once when the app comes back.
    this.timer = startRefreshTimer(() => void this.tick(), POLL_INTERVAL_MS, {
      onResume: 'visible',
    });
  }

  stop(): void {
    this.timer?.stop();
    this.timer = null;
    this.orderId = null;
  }

  get following(): string | null {
    return this.orderId;
  }

  private async tick(): Promise<void> {
    const orderId = this.orderId;
    // A slow check is not doubled: this tick is skipped.
    if (orderId === null || this.inFlight) return;
    this.inFlight = true;
    let result: SmsCheck;
    try {
      result = await this.hooks.check(orderId);
    } finally {
      this.inFlight = false;
    }
    // Stopped, or moved to another order, while the check was out.
    if (this.orderId !== orderId) return;
    if (result.kind === 'gone') {
      this.stop();
    } else if (result.kind === 'order') {
      if (!isWaiting(result.order)) this.stop();
      this.hooks.onOrder(result.order);
    }
  }
}
