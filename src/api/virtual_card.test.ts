/*
 * Checks how a card reply is decoded and how the card requests go out. The decoding cases hand
 * plain objects to the decoder, so they need no backend. The request cases script replies on the
 * backend that setUpAppTest returns, then read its recorded requests, and the app is torn down
 * after each of them.
 */
import { JsonReal } from '../models/json_values';
import { setUpAppTest, tearDownAppTest } from '../test/app_test_setup';
import { decodeCardAccount, fetchCard, fundCard } from './virtual_card';

describe('decodeCardAccount', () => {
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    ['1', false],
    [undefined, false],
  ])('has_card %p counts as a card: %p', (hasCard, expected) => {
    expect(decodeCardAccount({ has_card: hasCard }).hasCard).toBe(expected);
  });

  // A fee of 0 is a real value and must stay 0; a truthiness fallback would turn it into 1500.
  // Text that is no number, such as 'abc' or '', takes the default.
  it.each([
    [{}, 1450, 1500],
    [{ exchange_rate: 'abc', issuance_fee: '' }, 1450, 1500],
    [{ exchange_rate: '1520.5', issuance_fee: 0 }, 1520.5, 0],
    [{ exchange_rate: new JsonReal(1600), issuance_fee: '2000' }, 1600, 2000],
  ])('rate and fee of %j read as %p and %p', (reply, rate, fee) => {
    expect(decodeCardAccount(reply)).toMatchObject({ exchangeRate: rate, issuanceFee: fee });
  });

  it('reads the card as received and marks what is absent as absent', () => {
    const account = decodeCardAccount({
      has_card: true,
      card: { status: 'FROZEN', balance_usd: 'x', card_number: '5399 2300 1234 5678', cvv: ' ' },
      transactions: [{ type: 'credit', amount_usd: '5' }, { type: 'debit' }, 'junk'],
    });
    // The card number keeps its spaces, the blank CVV becomes null and the unreadable balance
    // becomes 0.
    expect(account.card).toEqual({
      frozen: true,
      balanceUsd: 0,
      cardNumber: '5399 2300 1234 5678',
      cvv: null,
      expiry: null,
      cardName: null,
      billingAddress: null,
    });
    // Three elements give two entries, because 'junk' is filtered out before decoding.
    expect(account.transactions).toEqual([
      { credit: true, amountUsd: 5, merchant: null, createdAt: null },
      { credit: false, amountUsd: 0, merchant: null, createdAt: null },
    ]);
  });

  // Only the word frozen, in whatever letter case, freezes a card.
  it.each([[{ status: 'active' }], [{ status: 'Blocked' }], [{}]])(
    'status of %j counts as active',
    (card) => {
      expect(decodeCardAccount({ has_card: true, card }).card?.frozen).toBe(false);
    },
  );

  it('a transactions value that is not a list gives none', () => {
    expect(decodeCardAccount({ transactions: { a: 1 } }).transactions).toEqual([]);
  });
});

describe('the card requests', () => {
  afterEach(tearDownAppTest);

  it('reads the card for the customer and posts the dollars as a number', async () => {
    const backend = setUpAppTest()
      .on('GET services/virtual_card.php', { status: 'error', message: 'Nope' })
      .on('POST services/virtual_card.php', { status: 'success', message: 'Funded' });
    expect(await fetchCard(7)).toEqual({ ok: false, message: 'Nope' });
    // The id is text here because it travelled in the URL; in the posted body it stays a number.
    expect(backend.requests[0].query).toMatchObject({ user_id: '7', action: 'get_card' });

    expect(await fundCard(7, 7.5)).toMatchObject({ outcome: 'success', message: 'Funded' });
    // The whole body is compared, so an added client_reference would fail here; card orders pass
    // none.
    expect(backend.requests[1].body).toEqual({ user_id: 7, action: 'fund_card', amount_usd: 7.5 });
  });
});
