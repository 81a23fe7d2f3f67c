// What the electricity sheet sells: a payment to a meter of one of the Discos, and the token a
// prepaid meter needs, kept on the receipt.
import { textForm } from '../../models/json_values';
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
}

/** The order the entries make, or null while the meter or the amount is empty. */
export function electricityOrderFrom(
  disco: Disco,
  meterEntry: string,
  amountEntry: string,
): ElectricityOrder | null {
  const meter = meterEntry.trim();
  const amount = amountEntry.trim();
  if (meter === '' || amount === '') return null;
  return { disco, meter, amount };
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
  describe: ({ disco, meter, amount }) => ({
    amount,
    recipient: `Meter ${meter}`,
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
