/*
 * Pins a reference as the prefix plus the last eight digits of the millisecond time, with any
 * fraction dropped.
 */
import { localReference } from './local_reference';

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
    // Restores the real clock even when the expectation throws.
    jest.useRealTimers();
  }
});
