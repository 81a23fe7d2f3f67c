// Nigerian phone numbers as customers write them: spaces, dashes, dots or brackets between the
// digits, and the country code (+234 or 234) in front. Each is read as the 11-digit local form.

export const PHONE_LENGTH_MESSAGE = 'Phone number must be exactly 11 digits (e.g. 08012345678)';
export const PHONE_DIGITS_MESSAGE = 'Phone number can only contain digits';
export const PHONE_PREFIX_MESSAGE =
  'Please enter a valid 11-digit Nigerian phone number (e.g. 08012345678).';

/** Room in an entry box for a number written with its country code and spaces. */
export const PHONE_ENTRY_MAX_LENGTH = 20;

/** Digits only, as every 11-digit check counts them. */
export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export function hasElevenDigits(text: string): boolean {
  return digitsOf(text).length === 11;
}

/**
 * The local 11-digit form of a typed number, or what to tell the customer. A number with more
 * digits than a phone number has is refused, never cut.
 */
export function localPhoneOf(entry: string): { phone: string } | { message: string } {
  const text = entry.trim();
  if (!/^\+?[0-9\s().-]*$/.test(text)) return { message: PHONE_DIGITS_MESSAGE };
  const digits = digitsOf(text);
  if (text.startsWith('+') && !digits.startsWith('234')) return { message: PHONE_LENGTH_MESSAGE };
  const local = localDigits(digits);
  if (local.length !== 11) return { message: PHONE_LENGTH_MESSAGE };
  // Nigerian mobile numbers start 070, 080, 081, 090 or 091.
  return /^0[789]/.test(local) ? { phone: local } : { message: PHONE_PREFIX_MESSAGE };
}

function localDigits(digits: string): string {
  if (digits.length === 13 && digits.startsWith('234')) return `0${digits.slice(3)}`;
  // "+234 0803…": the trunk 0 kept after the country code.
  if (digits.length === 14 && digits.startsWith('2340')) return digits.slice(3);
  return digits;
}

/** The local form when the entry is a complete number, else null. */
export function completeLocalPhone(entry: string): string | null {
  const read = localPhoneOf(entry);
  return 'phone' in read ? read.phone : null;
}
