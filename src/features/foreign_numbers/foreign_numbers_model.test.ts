/*
 * Checks the pure rules behind the foreign numbers panel: which price applies, whether a balance
 * covers it and which order the inbox follows. The inputs are small objects built by two helpers,
 * so no screen or backend is involved.
 */
import type { ForeignCountry, ForeignOrder } from '../../api/foreign_numbers';
import { canAfford, getServicePrice, orderToFollow } from './foreign_numbers_model';

/**
 * All prices start as null, so a case names just those it needs.
 */
const country = (prices: Partial<ForeignCountry>): ForeignCountry => ({
  code: 'US',
  name: 'United States',
  flag: '🇺🇸',
  flagUrl: null,
  priceWhatsapp: null,
  priceTelegram: null,
  price: null,
  ...prices,
});

describe('getServicePrice', () => {
  const priced = country({ priceWhatsapp: '1800', priceTelegram: '1200.5', price: '1000' });
  // The app's own price comes first, then the general one, then a fixed fallback: Telegram without
  // its own price gives 1000, and without either gives 1400.
  it.each<[string, ForeignCountry | null, string | null, number]>([
    ['no country', null, 'Telegram', 1500],
    ['Telegram', priced, 'Telegram', 1200.5],
    ['a name with TELE in capitals', priced, 'TeleBot', 1200.5],
    ['WhatsApp', priced, 'WhatsApp', 1800],
    ['no service (WhatsApp)', priced, null, 1800],
    ['Telegram without its own price', country({ price: '1000' }), 'Telegram', 1000],
    ['no price at all', country({}), 'Google', 1500],
    ['no price at all, Telegram', country({}), 'telegram', 1400],
    ['an unreadable price', country({ priceWhatsapp: 'abc' }), 'WhatsApp', 1500],
  ])('%s', (_label, c, service, price) => {
    expect(getServicePrice(c, service === null ? null : { name: service })).toBe(price);
  });

  it('allows a price equal to the balance and refuses one above it', () => {
    expect(canAfford(1500, 1500)).toBe(true);
    expect(canAfford(1500.01, 1500)).toBe(false);
  });
});

describe('orderToFollow', () => {
  const o = (id: string, status: string, smsCode: string | null = null): ForeignOrder => ({
    id,
    rawId: id,
    countryName: null,
    serviceName: null,
    phoneNumber: '',
    status,
    smsCode,
  });
  it('takes the first order waiting, or received with its code, and nothing else', () => {
    // Order 2 is passed over because it was received without a code.
    expect(orderToFollow([o('1', 'expired'), o('2', 'received'), o('3', 'waiting')])?.id).toBe('3');
    expect(orderToFollow([o('1', 'refunded'), o('2', 'received', '55')])?.id).toBe('2');
    expect(orderToFollow([o('1', 'expired'), o('2', 'refunded')])).toBeNull();
  });
});
