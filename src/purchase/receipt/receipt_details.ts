// What a customer must be able to read again after paying: a prepaid meter token and exam PINs
// with their serials. A purchase reply carries them as fields, a history entry only in its text
// ("…Token: 1234-…-7890 (14.7 kWh)", one "PIN 1234… (Serial WA12…)" a line); both become the
// same copyable receipt lines.
import type { ReceiptLine } from './receipt_text';

export interface ExamPin {
  pin: string;
  serial: string | null;
}

const TOKEN = /\btoken:\s*(\d[\d-]*\d)(?:\s*\(([^)]*)\))?/i;
const PIN_LINE = /^\s*PIN\s+(\S+)(?:\s*\(Serial\s+([^)\s]+)\))?\s*$/i;

/** The token line (copyable) and, when known, the units it buys. */
export function tokenLines(token: string, units: string | null): ReceiptLine[] {
  const lines: ReceiptLine[] = [{ label: 'Token', value: token, copyable: true }];
  if (units !== null && units.trim() !== '') lines.push({ label: 'Units', value: units.trim() });
  return lines;
}

/** A token written in a text, with the units in brackets after it. */
export function tokenIn(text: string): { token: string; units: string | null } | null {
  const found = TOKEN.exec(text);
  return found ? { token: found[1], units: found[2]?.trim() || null } : null;
}

export function examPinText({ pin, serial }: ExamPin): string {
  return serial ? `${pin} (Serial ${serial})` : pin;
}

/** One copyable line listing every PIN with its serial, one a line. */
export function examPinLines(pins: readonly ExamPin[]): ReceiptLine[] {
  if (pins.length === 0) return [];
  return [
    {
      label: pins.length === 1 ? 'PIN' : 'PINs',
      value: pins.map(examPinText).join('\n'),
      copyable: true,
    },
  ];
}

/** The PINs written one a line in a text. */
export function examPinsIn(text: string): ExamPin[] {
  return text.split(/\r\n|\r|\n/).flatMap((line) => {
    const found = PIN_LINE.exec(line);
    return found ? [{ pin: found[1], serial: found[2] ?? null }] : [];
  });
}

/**
 * A history entry's plan details with its token and PIN lines taken out as receipt lines; the
 * other lines stay plan details. Details without either are handed back as they are.
 */
export function historyDetails(planDetails: string | undefined): {
  planDetails: string | undefined;
  lines?: ReceiptLine[];
} {
  if (!planDetails) return { planDetails };
  const rest: string[] = [];
  const lines: ReceiptLine[] = [];
  const pins: ExamPin[] = [];
  for (const line of planDetails.split(/\r\n|\r|\n/)) {
    const token = tokenIn(line);
    const pin = examPinsIn(line);
    if (token) lines.push(...tokenLines(token.token, token.units));
    else if (pin.length > 0) pins.push(...pin);
    else rest.push(line);
  }
  lines.push(...examPinLines(pins));
  if (lines.length === 0) return { planDetails };
  const kept = rest.join('\n').trim();
  return { planDetails: kept === '' ? undefined : kept, lines };
}
