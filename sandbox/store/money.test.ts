// Parsing amounts from the wire into minor units, and writing them back.
import { parseMinor, toMajor, toMajorText } from './money';

describe('parseMinor', () => {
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

test.each([
  [150050, 1500.5, '1500.50'],
  [5, 0.05, '0.05'],
  [0, 0, '0.00'],
  [100000000, 1000000, '1000000.00'],
])('%p minor units go out as %p and %p', (minor, major, text) => {
  expect(toMajor(minor)).toBe(major);
  expect(toMajorText(minor)).toBe(text);
});
