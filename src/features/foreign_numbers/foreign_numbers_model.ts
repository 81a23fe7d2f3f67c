// Prices, the order worth following and how an order's status is shown.
import type { ForeignCountry, ForeignOrder, ForeignService } from '../../api/foreign_numbers';
import { parseRealStrict } from '../../models/json_values';

/** The naira price of one number for `service` in `country`. */
export function getServicePrice(
  country: ForeignCountry | null,
  service: ForeignService | null,
): number {
  if (country === null) return 1500;
  const name = (service?.name ?? 'WhatsApp').toLowerCase();
  if (name.includes('tele')) {
    return parseRealStrict(country.priceTelegram ?? country.price ?? '1400.0') ?? 1400;
  }
  return parseRealStrict(country.priceWhatsapp ?? country.price ?? '1500.0') ?? 1500;
}

/** A price above the balance is refused; the same amount is allowed. */
export const canAfford = (price: number, balance: number) => price <= balance;

/** The order the inbox opens on: the first still waiting, or the first with its code in. */
export function orderToFollow(orders: readonly ForeignOrder[]): ForeignOrder | null {
  return (
    orders.find((o) => o.status === 'waiting' || (o.status === 'received' && o.smsCode !== null)) ??
    null
  );
}

/** Only a waiting order can still get its code. */
export const isWaiting = (order: ForeignOrder) => order.status === 'waiting';

export type StatusLook = 'received' | 'refunded' | 'expired' | 'waiting';

export function statusLook(status: string): StatusLook {
  return status === 'received' || status === 'refunded' || status === 'expired'
    ? status
    : 'waiting';
}

export const ACTIVE_BADGE: Record<StatusLook, string> = {
  received: '✅ SMS RECEIVED',
  waiting: '⏳ WAITING FOR SMS',
  expired: '⌛ NUMBER EXPIRED',
  refunded: '↩ REFUNDED',
};

export function buyDialogText(
  country: ForeignCountry,
  service: ForeignService,
  priceText: string,
): { title: string; message: string } {
  return {
    title: `${country.flag ?? '🌐'} Buy ${country.name} Number`,
    message: [
      `Service: ${service.name}`,
      `Price: ${priceText}`,
      '',
      '• Number active for 20 minutes to receive SMS.',
      '• 100% Refund guarantee if SMS is not received.',
    ].join('\n'),
  };
}
