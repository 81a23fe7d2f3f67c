// Every way the app writes a naira or dollar amount. Balances and totals show "₦" with exactly
// two decimals and no thousands separator; amounts the backend or a price list wrote keep their
// own digits and only gain the sign.

function fixed(amount: number, decimals: 0 | 2): { sign: string; digits: string } {
  const value = Number.isFinite(amount) ? amount : 0;
  const digits = Math.abs(value).toFixed(decimals);
  // A value that rounds to zero shows no sign.
  const sign = value < 0 && Number(digits) !== 0 ? '-' : '';
  return { sign, digits };
}

/**
 * "₦" and the amount with exactly two decimals and no thousands separator: 1500 → "₦1500.00".
 * A negative amount puts the sign before the symbol ("-₦5.00"); NaN and infinities show as zero.
 */
export function formatNaira(amount: number): string {
  const { sign, digits } = fixed(amount, 2);
  return `${sign}₦${digits}`;
}

/** Whole naira for prices and prizes: 1499.6 → "₦1500". */
export function formatNairaWhole(amount: number): string {
  const { sign, digits } = fixed(amount, 0);
  return `${sign}₦${digits}`;
}

/** The amount as the backend is sent it and the receipt keeps it: 1500 → "1500.00". */
export function amountDigits(amount: number): string {
  const { sign, digits } = fixed(amount, 2);
  return sign + digits;
}

/**
 * An amount already written as text (the backend's "1500.00", a price list's "300.0", a typed
 * "500") with the naira sign in front, once: nothing is rounded or reformatted.
 */
export function nairaText(amount: string | number): string {
  const text = String(amount);
  return text.startsWith('₦') ? text : `₦${text}`;
}

/** Dollars for the virtual card: 12 → "$12.00 USD"; negative as "-$5.00 USD". */
export function formatUsd(amount: number): string {
  const { sign, digits } = fixed(amount, 2);
  return `${sign}$${digits} USD`;
}

/** Dollars already written as text, as a chip or message says them: "50" → "$50 USD". */
export function usdText(amount: string | number): string {
  return `$${String(amount)} USD`;
}

/** A card movement: "+$5.00" in, "-$5.00" out, whatever the stored sign. */
export function signedUsd(amount: number, credit: boolean): string {
  return `${credit ? '+' : '-'}$${fixed(amount, 2).digits}`;
}
