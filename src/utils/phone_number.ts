// The one check every phone-number entry makes: exactly 11 digits, whatever else is typed
// around them (spaces, dashes, a plus).

export const PHONE_LENGTH_MESSAGE = 'Phone number must be exactly 11 digits (e.g. 08012345678)';

/** Digits only, as every 11-digit check counts them. */
export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export function hasElevenDigits(text: string): boolean {
  return digitsOf(text).length === 11;
}
