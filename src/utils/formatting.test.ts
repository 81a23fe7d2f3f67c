/*
 * Pins the exact money and reference texts, including signs, rounding, NaN and a fractional clock
 * value.
 */
import { formatNaira, formatUsd, localReference } from './formatting';

// -0.001 rounds to 0.00 and therefore loses its sign.
test.each<[number, string]>([
  [1500, '₦1500.00'],
  [1234567.891, '₦1234567.89'],
  [2.5, '₦2.50'],
  [0, '₦0.00'],
  [-5, '-₦5.00'],
  [-0.001, '₦0.00'],
  [Number.NaN, '₦0.00'],
])('formatNaira(%p) → %p', (amount, expected) => {
  expect(formatNaira(amount)).toBe(expected);
});

test.each<[number, string]>([
  [12, '$12.00 USD'],
  [1000.5, '$1000.50 USD'],
  [-5, '-$5.00 USD'],
])('formatUsd(%p) → %p', (amount, expected) => {
  expect(formatUsd(amount)).toBe(expected);
});

// Thirteen digits lose their first five; a fraction is floored away before the cut.
test.each<[string, number, string]>([
  ['AIR-', 1712345678901, 'AIR-45678901'],
  ['SPIN-', 1700000000123, 'SPIN-00000123'],
  ['DAT-', 1712345678901.7, 'DAT-45678901'],
])('localReference(%p, %p) → %p', (prefix, now, expected) => {
  expect(localReference(prefix, now)).toBe(expected);
});

test('localReference uses the current time by default', () => {
  jest.useFakeTimers({ now: 1712345678901 });
  try {
    expect(localReference('CRY-')).toBe('CRY-45678901');
  } finally {
    // Runs even when the expectation fails, so the fixed clock does not outlive this test.
    jest.useRealTimers();
  }
});
