// What the electricity sheet sells: a payment to a meter of one of the Discos, and the token a
// prepaid meter needs, kept on the receipt.
import { textForm } from '../../models/json_values';
import { checkAmount, ELECTRICITY_AMOUNT } from '../../purchase/amount_checks';
import { checkBillNumber, type BillNumberRule } from '../../purchase/bill_number';
import { definePurchase } from '../../purchase/purchase_kind';
import { tokenIn, tokenLines } from '../../purchase/receipt/receipt_details';

export const DISCOS = ['IKEDC', 'EKEDC', 'AEDC', 'IBEDC', 'KEDCO', 'EEDC', 'PHED'] as const;
export type Disco = (typeof DISCOS)[number];

export const DISCO_ENTRIES = DISCOS.map((disco) => ({ value: disco, label: `${disco} (Disco)` }));

function withUnit(units: string): string {
  return /kwh/i.test(units) ? units : `${units} kWh`;
}

export interface ElectricityOrder {
  disco: Disco;
  meter: string;
  amount: string;
  /** The meter's customer as the backend named it, when it was looked up. */
  customer?: string | null;
}

// Prepaid and postpaid meters of every Disco have 10 to 13 digits.
const METER: BillNumberRule = {
  what: 'Meter number',
  emptyMessage: 'Please enter the meter number',
  minDigits: 10,
  maxDigits: 13,
};
export const METER_RULES: Record<Disco, BillNumberRule> = Object.fromEntries(
  DISCOS.map((disco) => [disco, METER]),
) as Record<Disco, BillNumberRule>;

export const ELECTRICITY_AMOUNT_MISSING = 'Please enter an amount';

/** The meter to look up, or what to tell the customer. */
export function checkMeter(disco: Disco, entry: string) {
  return checkBillNumber(entry, METER_RULES[disco]);
}

/**
 * The order the entries make (the meter in digits, the amount in its plain form), or what to
 * tell the customer; `balance` is the wallet in naira when known.
 */
export function electricityOrderFrom(
  disco: Disco,
  meterEntry: string,
  amountEntry: string,
  balance: number | null = null,
): { order: ElectricityOrder } | { message: string } {
  const meter = checkMeter(disco, meterEntry);
  if ('message' in meter) return meter;
  const amount = checkAmount(amountEntry, ELECTRICITY_AMOUNT, balance);
  if ('message' in amount) return { message: amount.message ?? ELECTRICITY_AMOUNT_MISSING };
  return { order: { disco, meter: meter.number, amount: amount.amount } };
}

export const electricityPurchase = definePurchase<ElectricityOrder>({
  pinTitle: 'Confirm Electricity Payment',
  path: 'services/buy_power.php',
  body: ({ disco, meter, amount }, { pin, userId }) => ({
    user_id: userId,
    service: disco,
    meter,
    amount,
    pin,
  }),
  describe: ({ disco, meter, amount, customer }) => ({
    amount,
    recipient: `Meter ${meter}`,
    recipientLabel: 'Meter Number',
    customerName: customer ?? null,
    product: `${disco} Electricity Bill`,
  }),
  variant: { kind: 'inSheet' },
  referencePrefix: 'SBX-',
  failure: { show: 'receipt', fallback: 'Electricity payment failed. Please try again.' },
  // The token is what the customer keys into the meter: from the reply's fields, else from the
  // message that also carries it.
  receiptLines: ({ reply, message }) => {
    const token = textForm(reply.token)?.trim();
    if (token) {
      const units = textForm(reply.units)?.trim();
      return tokenLines(token, units ? withUnit(units) : null);
    }
    const written = tokenIn(message ?? '');
    return written ? tokenLines(written.token, written.units) : [];
  },
  keepRecipient: true,
});
