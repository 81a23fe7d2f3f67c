/*
 * Pins down how coin data from the backend is read, from a single rate to a whole list.
 */
import { JsonReal } from './json_values';
import { readBuyRate, readCoin, readCoinList } from './coin_model';

describe('readBuyRate', () => {
  // Text has to be a number as a whole, so '12abc' is refused and not read as 12. Zero and
  // negative rates give null too.
  it.each<[unknown, number | null]>([
    [1650, 1650],
    ['1645.5', 1645.5],
    [new JsonReal(850), 850],
    [undefined, null],
    [null, null],
    ['', null],
    ['n/a', null],
    ['12abc', null],
    [0, null],
    [-5, null],
  ])('%j gives %j', (raw, rate) => {
    expect(readBuyRate(raw)).toBe(rate);
  });
});

describe('readCoinList', () => {
  it('reads each coin and skips elements without a ticker', () => {
    // Two of the four elements survive. DOGE is trimmed and kept although its rate is unreadable.
    const list = readCoinList([
      { symbol: 'USDC', name: 'USD Coin', network: 'TRC20', buy_rate: '1645', logo_url: 'x.png' },
      { name: 'No ticker', buy_rate: 10 },
      'junk',
      { symbol: ' DOGE ', buy_rate: 'soon' },
    ]);
    expect(list).toEqual([
      { symbol: 'USDC', name: 'USD Coin', network: 'TRC20', buyRate: 1645, logoUrl: 'x.png' },
      { symbol: 'DOGE', name: '', network: '', buyRate: null, logoUrl: null },
    ]);
  });

  // Null, not an empty array, is the answer whenever no coin could be read.
  it.each<[string, unknown]>([
    ['not a list', { symbol: 'USDT' }],
    ['an empty list', []],
    ['a list without coins', [{ name: 'x' }]],
  ])('gives nothing for %s', (_label, raw) => {
    expect(readCoinList(raw)).toBeNull();
  });

  it('reads nothing from a non-object', () => {
    expect(readCoin(42)).toBeNull();
  });
});
