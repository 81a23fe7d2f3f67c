/*
 * Checks the pure rules behind the crypto sheet without rendering anything: which entries make an
 * order, what it costs, which coin counts as selected, and what is posted and described. The cases
 * start from the first built-in coin and a copy of it without a rate.
 */
import { BUILT_IN_COINS, type Coin } from '../../models/coin_model';
import { cryptoOrderFrom, cryptoPurchase, cryptoTotal, selectedCoin } from './crypto_purchase';

/**
 * The totals below rely on this coin's rate of 1650.
 */
const USDT = BUILT_IN_COINS[0];
const UNPRICED: Coin = { ...USDT, symbol: 'DOGE', buyRate: null };

describe('the crypto order', () => {
  it.each<[string, Coin, string, string, boolean]>([
    ['10 USDT to an address', USDT, '10', '0xabc', true],
    ['a fraction', USDT, ' 0.5 ', '0xabc', true],
    ['a quantity of 0', USDT, '0', '0xabc', false],
    ['a negative quantity', USDT, '-3', '0xabc', false],
    ['an exponent', USDT, '1e3', '0xabc', false],
    ['thousands commas', USDT, '1,000', '0xabc', true],
    ['text that is not a number', USDT, '10abc', '0xabc', false],
    ['an address of spaces', USDT, '10', '   ', false],
    ['a coin without a rate', UNPRICED, '10', '0xabc', false],
  ])('%s: can be bought = %s', (_label, coin, quantity, address, buyable) => {
    // Null is the only sign of refusal, so each row needs just a yes or no.
    expect(cryptoOrderFrom(coin, quantity, address) !== null).toBe(buyable);
  });

  it('totals quantity times the rate, and has no total without a rate', () => {
    expect(cryptoTotal(USDT, 10)).toBe(16500);
    expect(cryptoTotal(UNPRICED, 10)).toBeNull();
  });

  it('falls back to the first coin for a symbol the list lacks', () => {
    expect(selectedCoin(BUILT_IN_COINS, 'PI')?.symbol).toBe('PI');
    // BTC is not a built-in coin, so the first one answers.
    expect(selectedCoin(BUILT_IN_COINS, 'BTC')?.symbol).toBe('USDT');
  });

  it('sends the quantity as a plain number and describes the order', () => {
    const order = cryptoOrderFrom(USDT, '10', ' 0xabc ')!;
    const body = cryptoPurchase.body(order, { pin: '1234', userId: 7 });
    expect(Object.keys(body)).toEqual([
      'user_id',
      'coin_symbol',
      'amount_crypto',
      'wallet_address',
      'pin',
    ]);
    // Compared as text, because this also pins the key order and shows 10 without quotes.
    expect(JSON.stringify(body)).toBe(
      '{"user_id":7,"coin_symbol":"USDT","amount_crypto":10,"wallet_address":"0xabc","pin":"1234"}',
    );
    expect(cryptoPurchase.describe(order)).toEqual({
      amount: '16500.00',
      recipient: '0xabc (10.0 USDT)',
      receiptRecipient: '0xabc',
      product: 'Buy USDT (BEP20)',
      serviceName: 'Buy USDT',
      orderLines: [{ label: 'Quantity', value: '10.0 USDT' }],
    });
  });
});
