/*
 * Runs checkAmount and priceShortfall as tables of entry, wallet balance and expected result. The
 * checkAmount rows put entries on and just beyond the limits of three services, so an off-by-one
 * comparison shows up. The priceShortfall rows cover prices given as text, including ones for
 * which it must stay silent. Messages are compared word for word, because customers read them as
 * they stand.
 */
import {
  AIRTIME_AMOUNT,
  checkAmount,
  ELECTRICITY_AMOUNT,
  priceShortfall,
  TRANSFER_AMOUNT,
  type AmountRule,
} from './amount_checks';

/**
 * Written out here instead of imported, so a change of the shared wording fails these tests. The
 * transfer rule has its own text without the full stop, which is why its row spells the message
 * out.
 */
const INVALID = 'Please enter a valid amount.';

describe('checkAmount', () => {
  // The order of the checks matters in the last row: 60,000 is covered by a wallet of 100,000, yet
  // the maximum is what refuses it. The twenty-digit entry is no safe integer in minor units and
  // also gets the maximum message. With 999.99 in the wallet, 1,000 fails because 100000 is more
  // than 99999.
  it.each<
    [string, AmountRule, string, number | null, { amount: string } | { message: string | null }]
  >([
    ['airtime', AIRTIME_AMOUNT, '', null, { message: null }],
    ['airtime', AIRTIME_AMOUNT, '-50', null, { message: INVALID }],
    ['airtime', AIRTIME_AMOUNT, '0', null, { message: INVALID }],
    ['airtime', AIRTIME_AMOUNT, '0.00', null, { message: INVALID }],
    ['airtime', AIRTIME_AMOUNT, '1e12', null, { message: INVALID }],
    ['airtime', AIRTIME_AMOUNT, '😀', null, { message: INVALID }],
    ['airtime', AIRTIME_AMOUNT, '1,000', null, { amount: '1000' }],
    ['airtime', AIRTIME_AMOUNT, '49.99', null, { message: 'Minimum airtime amount is ₦50.00' }],
    ['airtime', AIRTIME_AMOUNT, '50', null, { amount: '50' }],
    ['airtime', AIRTIME_AMOUNT, '50,000', null, { amount: '50000' }],
    [
      'airtime',
      AIRTIME_AMOUNT,
      '50000.01',
      null,
      { message: 'Maximum airtime amount is ₦50000.00' },
    ],
    [
      'airtime',
      AIRTIME_AMOUNT,
      '99999999999999999999',
      null,
      { message: 'Maximum airtime amount is ₦50000.00' },
    ],
    [
      'electricity',
      ELECTRICITY_AMOUNT,
      '499.99',
      null,
      { message: 'Minimum electricity purchase is ₦500.00' },
    ],
    ['electricity', ELECTRICITY_AMOUNT, '500', null, { amount: '500' }],
    [
      'electricity',
      ELECTRICITY_AMOUNT,
      '500,000.01',
      null,
      { message: 'Maximum electricity purchase is ₦500000.00' },
    ],
    ['transfer', TRANSFER_AMOUNT, '100.555', null, { message: 'Please enter a valid amount' }],
    ['transfer', TRANSFER_AMOUNT, '5,000,000', null, { amount: '5000000' }],
    [
      'transfer',
      TRANSFER_AMOUNT,
      '5000000.01',
      null,
      { message: 'Maximum transfer amount is ₦5000000.00' },
    ],
    [
      'airtime',
      AIRTIME_AMOUNT,
      '1,000',
      999.99,
      { message: 'Insufficient balance. You need ₦1000.00 but your wallet has ₦999.99.' },
    ],
    ['airtime', AIRTIME_AMOUNT, '1,000', 1000, { amount: '1000' }],
    [
      'airtime',
      AIRTIME_AMOUNT,
      '60,000',
      100_000,
      { message: 'Maximum airtime amount is ₦50000.00' },
    ],
  ])('%s %j with the wallet at %p', (_service, rule, entry, balance, expected) => {
    expect(checkAmount(entry, rule, balance)).toEqual(expected);
  });
});

describe('priceShortfall', () => {
  // Null stands for "no objection", not for "affordable": an unknown wallet gives null, and so
  // does '1,200' against 0, since only a leading ₦ is stripped and the comma keeps it from being
  // read as a number.
  it.each<[string, number | null, string | null]>([
    ['3950', 3949.99, 'Insufficient balance. You need ₦3950.00 but your wallet has ₦3949.99.'],
    ['₦300', 299, 'Insufficient balance. You need ₦300.00 but your wallet has ₦299.00.'],
    ['3950', 3950, null],
    ['3950', null, null],
    ['1,200', 0, null],
  ])('%j against %p', (price, balance, message) => {
    expect(priceShortfall(price, balance)).toBe(message);
  });
});
