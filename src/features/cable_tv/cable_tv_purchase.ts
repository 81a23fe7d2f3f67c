// What the cable TV sheet sells: a bouquet of one of the pay-TV providers for a smartcard, from
// the price table built into the app (the backend prices the order itself).
import { priceShortfall } from '../../purchase/amount_checks';
import { checkBillNumber, type BillNumberRule } from '../../purchase/bill_number';
import { definePurchase } from '../../purchase/purchase_kind';

export const TV_PROVIDERS = ['GOTV', 'DSTV', 'STARTIMES'] as const;
export type TvProvider = (typeof TV_PROVIDERS)[number];

export interface Bouquet {
  id: string;
  name: string;
  /** Naira, as text. */
  price: string;
}

const b = (id: string, name: string, price: string): Bouquet => ({ id, name, price });

export const BOUQUETS: Record<TvProvider, readonly Bouquet[]> = {
  GOTV: [
    b('gotv-smallie', 'GOtv Smallie - ₦1,300', '1300'),
    b('gotv-jinja', 'GOtv Jinja - ₦2,700', '2700'),
    b('gotv-jolli', 'GOtv Jolli - ₦3,950', '3950'),
    b('gotv-max', 'GOtv Max - ₦5,700', '5700'),
    b('gotv-supa', 'GOtv Supa - ₦7,600', '7600'),
  ],
  DSTV: [
    b('dstv-padi', 'DStv Padi - ₦2,950', '2950'),
    b('dstv-yanga', 'DStv Yanga - ₦4,200', '4200'),
    b('dstv-confam', 'DStv Confam - ₦7,400', '7400'),
    b('dstv-compact', 'DStv Compact - ₦12,500', '12500'),
    b('dstv-premium', 'DStv Premium - ₦29,500', '29500'),
  ],
  STARTIMES: [
    b('startimes-nova', 'Startimes Nova - ₦1,500', '1500'),
    b('startimes-basic', 'Startimes Basic - ₦2,600', '2600'),
    b('startimes-smart', 'Startimes Smart - ₦3,800', '3800'),
    b('startimes-super', 'Startimes Super - ₦6,500', '6500'),
  ],
};

export const FIRST_PROVIDER: TvProvider = 'GOTV';
export const FIRST_BOUQUET_ID = 'gotv-jolli';

/** A provider tap, also on the provider already chosen, starts again from its first bouquet. */
export function firstBouquetId(provider: TvProvider): string {
  return BOUQUETS[provider][0].id;
}

/** The chosen bouquet, else the provider's first. */
export function bouquetOf(provider: TvProvider, id: string): Bouquet {
  const list = BOUQUETS[provider];
  return list.find((x) => x.id === id) ?? list[0];
}

export interface CableOrder {
  provider: TvProvider;
  smartcard: string;
  bouquet: Bouquet;
  /** The smartcard's customer as the backend named it, when it was looked up. */
  customer?: string | null;
}

const CARD = {
  what: 'Smartcard / IUC number',
  emptyMessage: 'Please enter the smartcard / IUC number',
};
/** The lengths of the smartcard or IUC numbers each provider issues. */
export const SMARTCARD_RULES: Record<TvProvider, BillNumberRule> = {
  GOTV: { ...CARD, minDigits: 10, maxDigits: 10 },
  DSTV: { ...CARD, minDigits: 10, maxDigits: 11 },
  STARTIMES: { ...CARD, minDigits: 10, maxDigits: 11 },
};

/** The smartcard to look up, or what to tell the customer. */
export function checkSmartcard(provider: TvProvider, entry: string) {
  return checkBillNumber(entry, SMARTCARD_RULES[provider]);
}

/**
 * The order the entries make (the smartcard in digits), or what to tell the customer;
 * `balance` is the wallet in naira when known.
 */
export function cableOrderFrom(
  provider: TvProvider,
  smartcardEntry: string,
  bouquetId: string,
  balance: number | null = null,
): { order: CableOrder } | { message: string } {
  const smartcard = checkSmartcard(provider, smartcardEntry);
  if ('message' in smartcard) return smartcard;
  const bouquet = bouquetOf(provider, bouquetId);
  const short = priceShortfall(bouquet.price, balance);
  if (short !== null) return { message: short };
  return { order: { provider, smartcard: smartcard.number, bouquet } };
}

export const cableTvPurchase = definePurchase<CableOrder>({
  pinTitle: 'Confirm Subscription',
  path: 'services/buy_cable.php',
  body: ({ provider, smartcard, bouquet }, { pin, userId }) => ({
    user_id: userId,
    service: provider,
    smartcard,
    plan_id: bouquet.id,
    pin,
  }),
  describe: ({ provider, smartcard, bouquet, customer }) => ({
    amount: bouquet.price,
    recipient: smartcard,
    recipientLabel: 'Smartcard Number',
    customerName: customer ?? null,
    product: `${provider} Cable TV`,
    serviceName: `${provider} TV Subscription`,
    planDetails: bouquet.name,
  }),
  variant: { kind: 'inSheet' },
  referencePrefix: 'SBX-',
  failure: { show: 'receipt', fallback: 'Subscription failed. Please try again.' },
  keepRecipient: true,
});
