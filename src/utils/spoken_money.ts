// Money as a listener understands it: "₦5000.00" read symbol by symbol is noise; "5,000 naira"
// is an amount.

function grouped(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** 5000 → "5,000 naira"; 1500.5 → "1,500 naira 50 kobo"; 0.5 → "50 kobo"; -5 → "minus 5 naira". */
export function spokenNaira(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const kobo = Math.round(Math.abs(value) * 100);
  const whole = Math.floor(kobo / 100);
  const rest = kobo % 100;
  const sign = value < 0 && kobo > 0 ? 'minus ' : '';
  if (whole === 0 && rest > 0) return `${sign}${rest} kobo`;
  return `${sign}${grouped(whole)} naira${rest > 0 ? ` ${rest} kobo` : ''}`;
}

const AMOUNT = /^([+-]?)\s*(?:₦|NGN)\s*([+-]?)\s*(\d[\d,]*(?:\.\d+)?|\.\d+)$/i;

/**
 * A naira amount as drawn ("₦5000.00", "+₦1500", "₦2,500.5") read as words, a credit's "+" as
 * "plus"; any other text (a phone number, a data size) is handed back as it is.
 */
export function spokenNairaText(text: string): string {
  const m = AMOUNT.exec(text.trim());
  if (!m) return text;
  const value = Number(m[3].replace(/,/g, ''));
  if (!Number.isFinite(value)) return text;
  const sign = m[1] || m[2];
  if (sign === '-') return spokenNaira(-value);
  return `${sign === '+' ? 'plus ' : ''}${spokenNaira(value)}`;
}
