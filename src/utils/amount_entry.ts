// The one reading of an amount a customer types: digits, thousands commas where they belong
// ("1,000"), at most a given number of decimals. No sign, exponent, inner space or other mark,
// so what the confirmation shows is what the backend reads.

const GROUPED = /^(?:\d{1,3}(?:,\d{3})+|\d+)$/;

/**
 * The plain decimal text of an entry ("1,000.50" → "1000.50", " 0050 " → "50"), or null when
 * the entry is not an amount written that way.
 */
export function plainAmount(entry: string, maxDecimals = 2): string | null {
  const text = entry.trim();
  const point = text.indexOf('.');
  const whole = point < 0 ? text : text.slice(0, point);
  const fraction = point < 0 ? null : text.slice(point + 1);
  if (!GROUPED.test(whole)) return null;
  if (fraction !== null && !new RegExp(`^\\d{1,${maxDecimals}}$`).test(fraction)) return null;
  const digits = whole.replace(/,/g, '').replace(/^0+(?=\d)/, '');
  return fraction === null ? digits : `${digits}.${fraction}`;
}

/** Whole kobo (hundredths) of a plain amount text with at most two decimals. */
export function minorUnits(plain: string): number {
  const [whole, fraction = ''] = plain.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}
