// Money is held in integer minor units (kobo for naira, cents for dollars); only the wire speaks decimals.

// The one reading of a number from a client: digits, at most one point with digits after it, no
// sign, exponent, hex or padding zeros ("1e1", "0x2", "+2", ".3e1", "00100" are not numbers).
const decimalPattern = /^(0|[1-9]\d{0,14})(?:\.(\d+))?$/;

/** The value times 10^decimals as a whole number, or null; more decimals than that are refused. */
export function readScaled(value: unknown, decimals: number): number | null {
  let text: string;
  if (typeof value === 'number') {
    // A JSON number is exact or it is refused: 0.1 + 0.2 is not 0.3.
    if (!Number.isFinite(value) || value < 0 || value >= 1e15) return null;
    text = value.toFixed(decimals);
    if (Number(text) !== value) return null;
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = decimalPattern.exec(text);
  if (!match) return null;
  const fraction = match[2] ?? '';
  if (fraction.length > decimals) return null;
  const scaled = Number(match[1] + fraction.padEnd(decimals, '0'));
  return Number.isSafeInteger(scaled) ? scaled : null;
}

/** A whole number (42 or "42"), or null. */
export function readWhole(value: unknown): number | null {
  return readScaled(value, 0);
}

/** Parses a positive amount of major units (number or text, at most two decimals) into minor units. */
export function parseMinor(value: unknown): number | null {
  const minor = readScaled(value, 2);
  return minor !== null && minor > 0 ? minor : null;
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
