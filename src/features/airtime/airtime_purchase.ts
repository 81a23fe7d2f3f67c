// What the airtime sheet sells: its checks, its order and how it is described.
import { AIRTIME_AMOUNT, checkAmount } from '../../purchase/amount_checks';
import { definePurchase } from '../../purchase/purchase_kind';
import type { NetworkName } from '../../utils/network_detector';
import { localPhoneOf } from '../../utils/phone_number';

export const QUICK_AMOUNTS = [100, 200, 500, 1000, 2000, 5000] as const;

export interface AirtimeOrder {
  network: NetworkName;
  phone: string;
  amount: string;
}

/** A quick amount is shown chosen only when the entry holds exactly its text. */
export function isQuickAmountSelected(entry: string, value: number): boolean {
  return entry === String(value);
}

/**
 * The order the entries make, or what to tell the customer. An empty amount stops quietly
 * (`null` message): the field's hint already says what is missing. The number is sent in its
 * local form and the amount in its plain form, as the confirmation shows them; `balance` is the
 * wallet in naira when known.
 */
export function airtimeOrderFrom(
  network: NetworkName,
  phoneEntry: string,
  amountEntry: string,
  balance: number | null = null,
): { order: AirtimeOrder } | { message: string | null } {
  const phone = localPhoneOf(phoneEntry);
  if ('message' in phone) return phone;
  const amount = checkAmount(amountEntry, AIRTIME_AMOUNT, balance);
  if ('message' in amount) return amount;
  return { order: { network, phone: phone.phone, amount: amount.amount } };
}

export const airtimePurchase = definePurchase<AirtimeOrder>({
  pinTitle: 'Authorize Airtime',
  path: 'services/buy_airtime.php',
  body: ({ network, amount, phone }, { pin, userId }) => ({
    user_id: userId,
    network,
    amount,
    phone,
    pin,
  }),
  describe: ({ network, phone, amount }) => ({
    amount,
    recipient: phone,
    product: `${network} Airtime`,
  }),
  variant: {
    kind: 'loader',
    loadingText: ({ network }) => `Processing ${network} airtime purchase...`,
  },
  referencePrefix: 'AIR-',
  successMessage: 'Airtime purchase successful',
  failure: { show: 'messageBar', fallback: 'Airtime purchase failed. Please try again.' },
});
