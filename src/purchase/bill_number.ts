// Meter and smartcard numbers as customers type them: digits only (spaces and dashes between
// groups are dropped), of the lengths the provider issues.

export interface BillNumberRule {
  /** "Meter number", "Smartcard / IUC number". */
  what: string;
  /** Said for an empty field. */
  emptyMessage: string;
  minDigits: number;
  maxDigits: number;
}

function lengthText({ minDigits, maxDigits }: BillNumberRule): string {
  if (minDigits === maxDigits) return `${minDigits} digits`;
  return maxDigits - minDigits === 1
    ? `${minDigits} or ${maxDigits} digits`
    : `${minDigits} to ${maxDigits} digits`;
}

/** The number to look up and pay, or what to tell the customer. */
export function checkBillNumber(
  entry: string,
  rule: BillNumberRule,
): { number: string } | { message: string } {
  const text = entry.trim();
  if (text === '') return { message: rule.emptyMessage };
  const number = text.replace(/[\s-]/g, '');
  if (!/^[0-9]+$/.test(number)) return { message: `${rule.what} can only contain digits` };
  if (number.length < rule.minDigits || number.length > rule.maxDigits) {
    return { message: `${rule.what} must be ${lengthText(rule)}.` };
  }
  return { number };
}
