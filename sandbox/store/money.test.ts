// Parsing amounts from the wire into minor units, and writing them back.
import { parseMinor, readScaled, toMajor, toMajorText } from './money';

// Both groups go through parseMinor, which calls readScaled with two decimals and then drops zero.
describe('parseMinor', () => {
  // Numbers and text end in the same pattern: 1500.5 is written "1500.50" by toFixed(2) and its
  // digits join into 150050, while ' 500 ' is trimmed first.
  test.each([
    ['500', 50000],
    [' 500 ', 50000],
    ['500.5', 50050],
    ['500.05', 50005],
    [1500.5, 150050],
    [0.1, 10],
    [50, 5000],
  ])('%p is %p minor units', (value, minor) => {
    expect(parseMinor(value)).toBe(minor);
  });

  test.each([
    ['0'],
    ['-5'],
    ['1,000'],
    ['12.345'],
    ['1e3'],
    ['abc'],
    [''],
    [0],
    [-1],
    [12.345],
    [Infinity],
    [null],
    [true],
  ])('%p is not an amount', (value) => {
    expect(parseMinor(value)).toBeNull();
  });
});

// A single kobo digit needs padding: 5 % 100 is 5, which goes out as "05" after the point.
test.each([
  [150050, 1500.5, '1500.50'],
  [5, 0.05, '0.05'],
  [0, 0, '0.00'],
  [100000000, 1000000, '1000000.00'],
])('%p minor units go out as %p and %p', (minor, major, text) => {
  expect(toMajor(minor)).toBe(major);
  expect(toMajorText(minor)).toBe(text);
});

describe('readScaled, the one reading of a client number', () => {
  test.each([
    ['0', 2, 0],
    ['12', 0, 12],
    ['1.5', 8, 150000000],
    [0.00000001, 8, 1],
    [1e-7, 8, 10],
    [1500.5, 2, 150050],
    ['999999999999999', 0, 999999999999999],
  ])('%p with %p decimals is %p', (value, decimals, scaled) => {
    expect(readScaled(value, decimals)).toBe(scaled);
  });

  // At two decimals 0.1 + 0.2 becomes "0.30", which reads back as a different number, so it is
  // refused. The sixteen-digit text fails because the pattern stops at fifteen.
  test.each([
    ['1.5', 0],
    ['1e1', 2],
    ['0x2', 2],
    ['+2', 2],
    ['.3e1', 2],
    ['00100', 2],
    ['1.', 2],
    ['1000000000000000', 0],
    [0.1 + 0.2, 2],
    [1e-9, 8],
    [-0.5, 2],
    [Number.NaN, 2],
  ])('%p with %p decimals is not a number', (value, decimals) => {
    expect(readScaled(value, decimals)).toBeNull();
  });
});
