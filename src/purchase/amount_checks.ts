// The amount checks every purchase sheet makes before the confirmation opens: the amount as
// customers write it, the service's limits and the wallet balance, in the backend's own words.
import { parseRealStrict } from '../models/json_values';
import { formatNaira } from '../utils/formatting';
import { minorUnits, plainAmount } from '../utils/amount_entry';

export const INVALID_AMOUNT_MESSAGE = 'Please enter a valid amount.';

export interface AmountRule {
  /** Naira, inclusive. */
  min: number;
  minMessage: string;
  max?: number;
  maxMessage?: string;
  /** What an entry that is not an amount gets. */
  invalidMessage?: string;
}

export const AIRTIME_AMOUNT: AmountRule = {
  min: 50,
  minMessage: 'Minimum airtime amount is ₦50.00',
  max: 50_000,
  maxMessage: 'Maximum airtime amount is ₦50000.00',
};

export const ELECTRICITY_AMOUNT: AmountRule = {
  min: 500,
  minMessage: 'Minimum electricity purchase is ₦500.00',
  max: 500_000,
  maxMessage: 'Maximum electricity purchase is ₦500000.00',
};

export const TRANSFER_AMOUNT: AmountRule = {
  min: 50,
  minMessage: 'Minimum transfer amount is ₦50.00',
  max: 5_000_000,
  maxMessage: 'Maximum transfer amount is ₦5000000.00',
  invalidMessage: 'Please enter a valid amount',
};

/** The same words the backend uses when the wallet cannot pay. */
export function insufficientBalanceMessage(neededMinor: number, balanceMinor: number): string {
  return `Insufficient balance. You need ${formatNaira(neededMinor / 100)} but your wallet has ${formatNaira(balanceMinor / 100)}.`;
}

/**
 * The refusal for a price the wallet cannot pay, or null. `balance` is the wallet in naira, or
 * null when it is not known (then the backend decides).
 */
export function balanceShortfall(priceMinor: number, balance: number | null): string | null {
  if (balance === null || !Number.isFinite(balance)) return null;
  const balanceMinor = Math.round(balance * 100);
  return priceMinor > balanceMinor ? insufficientBalanceMessage(priceMinor, balanceMinor) : null;
}

/**
 * The amount to confirm and send, in its plain form ("1,000" → "1000"), or what to tell the
 * customer. An empty entry gives a null message: the field's hint already says what is missing.
 */
export function checkAmount(
  entry: string,
  rule: AmountRule,
  balance: number | null,
): { amount: string } | { message: string | null } {
  if (entry.trim() === '') return { message: null };
  const invalid = { message: rule.invalidMessage ?? INVALID_AMOUNT_MESSAGE };
  const amount = plainAmount(entry);
  if (amount === null) return invalid;
  const minor = minorUnits(amount);
  if (minor === 0) return invalid;
  // Too many digits to count exactly is more than any limit.
  if (!Number.isSafeInteger(minor)) return { message: rule.maxMessage ?? invalid.message };
  if (minor < rule.min * 100) return { message: rule.minMessage };
  if (rule.max !== undefined && minor > rule.max * 100) {
    return { message: rule.maxMessage ?? invalid.message };
  }
  const short = balanceShortfall(minor, balance);
  return short === null ? { amount } : { message: short };
}

/**
 * The refusal for a price shown as text (a plan's, a bouquet's) the wallet cannot pay, or null;
 * a price that is not a number is left to the backend, which prices every order itself.
 */
export function priceShortfall(price: string, balance: number | null): string | null {
  const value = parseRealStrict(price.replace(/^₦/, ''));
  if (value === null || !(value > 0)) return null;
  return balanceShortfall(Math.round(value * 100), balance);
}
