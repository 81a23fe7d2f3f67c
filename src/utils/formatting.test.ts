/*
 * Checks two families of amount text. Numbers go through rounding to fixed decimals, with the sign
 * placed before the symbol, while amounts already written keep their digits and only gain a
 * currency mark. Card movements take their sign from the credit flag.
 */
import {
  amountDigits,
  formatNaira,
  formatNairaWhole,
  formatUsd,
  nairaText,
  signedUsd,
  usdText,
} from './formatting';

describe('amounts worked out on the device', () => {
  // The sign is decided after rounding, so it can differ between columns: -0.4 keeps its minus at
  // two decimals but rounds to a bare zero as whole naira. NaN and infinity are replaced by zero
  // first.
  test.each<[number, string, string, string, string]>([
    // amount, two-decimal naira, whole naira, plain digits, dollars
    [1500, '₦1500.00', '₦1500', '1500.00', '$1500.00 USD'],
    [1234567.891, '₦1234567.89', '₦1234568', '1234567.89', '$1234567.89 USD'],
    [2.5, '₦2.50', '₦3', '2.50', '$2.50 USD'],
    [0.1 + 0.2, '₦0.30', '₦0', '0.30', '$0.30 USD'],
    [0, '₦0.00', '₦0', '0.00', '$0.00 USD'],
    [-5, '-₦5.00', '-₦5', '-5.00', '-$5.00 USD'],
    [-0.001, '₦0.00', '₦0', '0.00', '$0.00 USD'],
    [-0.4, '-₦0.40', '₦0', '-0.40', '-$0.40 USD'],
    [Number.NaN, '₦0.00', '₦0', '0.00', '$0.00 USD'],
    [Number.POSITIVE_INFINITY, '₦0.00', '₦0', '0.00', '$0.00 USD'],
  ])('%p', (amount, naira, whole, digits, usd) => {
    expect(formatNaira(amount)).toBe(naira);
    expect(formatNairaWhole(amount)).toBe(whole);
    expect(amountDigits(amount)).toBe(digits);
    expect(formatUsd(amount)).toBe(usd);
  });
});

describe('amounts already written as text keep their digits', () => {
  // An entry that already starts with the naira sign does not get a second one.
  test.each<[string | number, string]>([
    ['1500.00', '₦1500.00'],
    ['300.0', '₦300.0'],
    ['1,300', '₦1,300'],
    ['₦500', '₦500'],
    [500, '₦500'],
    [450.5, '₦450.5'],
  ])('nairaText(%p) → %p', (amount, expected) => {
    expect(nairaText(amount)).toBe(expected);
  });

  test.each<[string | number, string]>([
    [50, '$50 USD'],
    ['12.0', '$12.0 USD'],
  ])('usdText(%p) → %p', (amount, expected) => {
    expect(usdText(amount)).toBe(expected);
  });
});

// The stored sign is dropped, so -12.5 as a credit reads "+$12.50".
test.each<[number, boolean, string]>([
  [5, true, '+$5.00'],
  [5, false, '-$5.00'],
  [-12.5, false, '-$12.50'],
  [-12.5, true, '+$12.50'],
])('a card movement of %p (credit %p) reads %p', (amount, credit, expected) => {
  expect(signedUsd(amount, credit)).toBe(expected);
});
