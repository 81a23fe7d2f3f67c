/*
 * Checks the wording of amounts given as numbers, then of amounts given as drawn text, where
 * anything that is not a naira amount must come back unchanged.
 */
import { spokenNaira, spokenNairaText } from './spoken_money';

describe('money read as words', () => {
  // Rounding to kobo comes first: 999.999 becomes 100000 kobo, and -0.001 becomes 0 and so loses
  // its "minus".
  it.each([
    [5000, '5,000 naira'],
    [1234567.89, '1,234,567 naira 89 kobo'],
    [1500.5, '1,500 naira 50 kobo'],
    [0.5, '50 kobo'],
    [0, '0 naira'],
    [999.999, '1,000 naira'],
    [-5, 'minus 5 naira'],
    [-0.001, '0 naira'],
    [Number.NaN, '0 naira'],
  ])('%p is "%s"', (amount, spoken) => {
    expect(spokenNaira(amount)).toBe(spoken);
  });

  it.each([
    ['₦5000.00', '5,000 naira'],
    ['+₦1500', 'plus 1,500 naira'],
    ['-₦200.50', 'minus 200 naira 50 kobo'],
    ['₦-200', 'minus 200 naira'],
    ['₦2,500.5', '2,500 naira 50 kobo'],
    ['08031234567', '08031234567'],
    ['NGN 100', '100 naira'],
    [' ₦50 ', '50 naira'],
    ['1GB', '1GB'],
    ['₦', '₦'],
    ['Transaction Successful', 'Transaction Successful'],
  ])('the drawn "%s" is read "%s"', (text, spoken) => {
    expect(spokenNairaText(text)).toBe(spoken);
  });
});
