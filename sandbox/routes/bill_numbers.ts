// The meters and smartcards nobody owns: numbers of one repeated digit or ending in 0000 stand
// for the numbers a distribution company or TV provider does not know. Look-ups name nobody for
// them and payments to them are refused.

export const METER_NOT_FOUND = 'Meter number not found. Please check the number and try again.';
export const SMARTCARD_NOT_FOUND =
  'Smartcard / IUC number not found. Please check the number and try again.';

export function isUnknownBillNumber(number: string): boolean {
  return /^(\d)\1*$/.test(number) || number.endsWith('0000');
}
