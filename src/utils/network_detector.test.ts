/*
 * Checks the network found for numbers in various spellings, and null for those too short or
 * without a known prefix.
 */
import { NetworkDetector } from './network_detector';

describe('NetworkDetector.detectNetwork', () => {
  it.each([
    ['+2348031234567', 'MTN'],
    ['2348031234567', 'MTN'],
    ['0802 123 4567', 'AIRTEL'],
    ['0809', '9MOBILE'],
    ['0805', 'GLO'],
    ['0915-000-0000', 'GLO'],
    ['07025123456', 'MTN'],
    ['07026123456', 'MTN'],
    ['0704', 'MTN'],
    ['0908 1234567', '9MOBILE'],
  ])('%j is %s', (phone, network) => {
    expect(NetworkDetector.detectNetwork(phone)).toBe(network);
  });

  // A leading 234 is replaced by 0, so 23480 shrinks to 080, one digit short of the minimum of
  // four. 0702 needs a fifth digit, 5 or 6.
  it.each([
    ['three digits', '080'],
    ['0702 without the fifth digit of an MTN prefix', '07021234567'],
    ['0702 alone', '0702'],
    ['ten digits without the leading 0', '8031234567'],
    ['an unknown prefix', '01234567890'],
    ['no digits', 'phone'],
    ['empty', ''],
    ['234 followed by too little', '23480'],
  ])('%s gives nothing', (_label, phone) => {
    expect(NetworkDetector.detectNetwork(phone)).toBeNull();
  });
});
