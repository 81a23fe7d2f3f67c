/*
 * Pins which typed amounts are accepted and how accepted text turns into whole kobo.
 */
import { minorUnits, plainAmount } from './amount_entry';

describe('plainAmount', () => {
  // Leading zeros go only while another digit follows, so "0050" gives "50" but "0.50" keeps its
  // zero. "1,00" fails because a comma needs exactly three digits after it.
  it.each<[string, string | null]>([
    ['1000', '1000'],
    [' 1000 ', '1000'],
    ['1,000', '1000'],
    ['12,345,678.90', '12345678.90'],
    ['0050', '50'],
    ['0.50', '0.50'],
    ['100.5', '100.5'],
    ['-50', null],
    ['+50', null],
    ['0x10', null],
    ['1e12', null],
    ['😀', null],
    ['1 000', null],
    ['1,00', null],
    ['10,0000', null],
    [',100', null],
    ['100.555', null],
    ['100.', null],
    ['.5', null],
    ['', null],
    ['₦500', null],
    ['５００', null],
  ])('%j reads as %j', (entry, plain) => {
    expect(plainAmount(entry)).toBe(plain);
  });

  it('takes as many decimals as the caller allows', () => {
    expect(plainAmount('0.12345678', 8)).toBe('0.12345678');
    expect(plainAmount('0.123456789', 8)).toBeNull();
  });
});

describe('minorUnits', () => {
  // "0.5" has its fraction padded to "50", giving 50 rather than 5.
  it.each<[string, number]>([
    ['1000', 100000],
    ['0.5', 50],
    ['49.99', 4999],
    ['0', 0],
  ])('%s is %i kobo', (plain, kobo) => {
    expect(minorUnits(plain)).toBe(kobo);
  });
});
