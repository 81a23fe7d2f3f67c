// Money is held in integer minor units (kobo for naira, cents for dollars); only the wire speaks decimals.

const decimalText = /^\d+(?:\.\d{1,2})?$/;

/** Parses a positive amount of major units (number or text, at most two decimals) into minor units. */
export function parseMinor(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value <= 0) return null;
    const minor = Math.round(value * 100);
    if (Math.abs(minor - value * 100) > 1e-6) return null;
    return minor > 0 && Number.isSafeInteger(minor) ? minor : null;
  }
  if (typeof value !== 'string') return null;
  text = value.trim();
  if (!decimalText.test(text)) return null;
  const [whole, frac = ''] = text.split('.');
  const minor = Number(whole) * 100 + Number(frac.padEnd(2, '0'));
  return minor > 0 && Number.isSafeInteger(minor) ? minor : null;
}

/** Minor units as a JSON number of major units (150050 -> 1500.5). */
export function toMajor(minor: number): number {
  return Math.round(minor) / 100;
}

/** Minor units as text with exactly two decimals (150050 -> "1500.50"). */
export function toMajorText(minor: number): string {
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(Math.round(minor));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "₦1500.50" for messages. */
export function naira(minor: number): string {
  return `₦${toMajorText(minor)}`;
}
