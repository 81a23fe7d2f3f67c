// Money and reference texts shared by every screen.

function fixed2(amount: number): { sign: string; digits: string } {
  const value = Number.isFinite(amount) ? amount : 0;
  const digits = Math.abs(value).toFixed(2);
  // A value that rounds to zero shows no sign.
  const sign = value < 0 && digits !== '0.00' ? '-' : '';
  return { sign, digits };
}

/**
 * "₦" and the amount with exactly two decimals and no thousands separator: 1500 → "₦1500.00".
 * A negative amount puts the sign before the symbol ("-₦5.00"); NaN and infinities show as zero.
 */
export function formatNaira(amount: number): string {
  const { sign, digits } = fixed2(amount);
  return `${sign}₦${digits}`;
}

/** Dollars for the virtual card: 12 → "$12.00 USD"; negative as "-$5.00 USD". */
export function formatUsd(amount: number): string {
  const { sign, digits } = fixed2(amount);
  return `${sign}$${digits} USD`;
}

/**
 * A reference made on the device when a reply carries none: the prefix and the epoch
 * milliseconds without their first five digits (a 13-digit time leaves its last 8).
 */
export function localReference(prefix: string, nowMs: number = Date.now()): string {
  return prefix + String(Math.floor(nowMs)).slice(5);
}
