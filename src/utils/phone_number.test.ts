/*
 * Runs each entry through both localPhoneOf and completeLocalPhone, which must agree: the same
 * phone from both, or a message from the first and null from the second.
 */
import {
  completeLocalPhone,
  localPhoneOf,
  PHONE_DIGITS_MESSAGE,
  PHONE_LENGTH_MESSAGE,
  PHONE_PREFIX_MESSAGE,
} from './phone_number';

describe('localPhoneOf', () => {
  // With the trunk 0 kept there are 14 digits, 23408031234567, and dropping the first three leaves
  // 08031234567.
  it.each<[string, string]>([
    ['local', '08031234567'],
    ['local with spaces', ' 0803 123 4567 '],
    ['local with dashes and brackets', '(0803)-123-4567'],
    ['+234', '+2348031234567'],
    ['+234 with spaces', '+234 803 123 4567'],
    ['234', '2348031234567'],
    ['+234 with the trunk 0 kept', '+234 0803 123 4567'],
  ])('%s: %j is 08031234567', (_label, entry) => {
    expect(localPhoneOf(entry)).toEqual({ phone: '08031234567' });
    expect(completeLocalPhone(entry)).toBe('08031234567');
  });

  // The characters are checked first, then the length, then the prefix, so "my number" gets the
  // digits message, while an empty entry passes the character check and fails on length.
  it.each<[string, string, string]>([
    ['ten digits', '0803123456', PHONE_LENGTH_MESSAGE],
    ['twelve digits, never cut', '080312345678', PHONE_LENGTH_MESSAGE],
    ['+234 with a digit too many', '+234 803 123 45678', PHONE_LENGTH_MESSAGE],
    ['another country code', '+44 7911 123456', PHONE_LENGTH_MESSAGE],
    ['a letter', '0803123456a', PHONE_DIGITS_MESSAGE],
    ['words', 'my number', PHONE_DIGITS_MESSAGE],
    ['a plus inside', '0803+1234567', PHONE_DIGITS_MESSAGE],
    ['no mobile prefix', '01234567890', PHONE_PREFIX_MESSAGE],
    ['empty', '', PHONE_LENGTH_MESSAGE],
  ])('%s: %j is refused', (_label, entry, message) => {
    expect(localPhoneOf(entry)).toEqual({ message });
    expect(completeLocalPhone(entry)).toBeNull();
  });
});
