// What the airtime sheet sells: its checks, its order and how it is described.
import { definePurchase } from '../../purchase/purchase_kind';
import type { NetworkName } from '../../utils/network_detector';
import { hasElevenDigits, PHONE_LENGTH_MESSAGE } from '../../utils/phone_number';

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
 * (`null` message): the field's hint already says what is missing.
 */
export function airtimeOrderFrom(
  network: NetworkName,
  phoneEntry: string,
  amountEntry: string,
): { order: AirtimeOrder } | { message: string | null } {
  const phone = phoneEntry.trim();
  const amount = amountEntry.trim();
  if (!hasElevenDigits(phone)) return { message: PHONE_LENGTH_MESSAGE };
  if (amount === '') return { message: null };
  return { order: { network, phone, amount } };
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
