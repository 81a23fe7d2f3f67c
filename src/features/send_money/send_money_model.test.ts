/*
 * Checks the send-money rules as plain functions, with no rendering and no backend. Lookup states
 * come from feeding entryChanged's result into lookupAnswered and are read back through lookupLine
 * and verifiedName. The amount check and the transfer order are tested as input against output.
 */
import {
  checkTransferAmount,
  EMPTY_LOOKUP,
  entryChanged,
  INVALID_AMOUNT_MESSAGE,
  lookupAnswered,
  lookupLine,
  MINIMUM_MESSAGE,
  transferPurchase,
  verifiedName,
} from './send_money_model';

describe('the account lookup state', () => {
  // Length is counted after trimming: '  ab  ' is six characters typed but two counted, and a
  // lookup needs more than two.
  it.each<[string, string, 'verifying' | 'none']>([
    ['two characters', '08', 'none'],
    ['two characters inside spaces', '  ab  ', 'none'],
    ['three characters', '080', 'verifying'],
  ])('%s: %s', (_label, entry, line) => {
    expect(lookupLine(entryChanged(entry))).toBe(line);
  });

  it('clears the name on every change, even to the same account with a space', () => {
    const verified = lookupAnswered(entryChanged('08031234567'), '08031234567', 'ADA OBI');
    expect(verifiedName(verified)).toBe('ADA OBI');
    // The trailing space trims away, yet entryChanged builds a fresh state from the text alone, so
    // the same account is pending again.
    const changed = entryChanged('08031234567 ');
    expect(verifiedName(changed)).toBeNull();
    expect(lookupLine(changed)).toBe('verifying');
  });

  it('drops a reply for text no longer in the entry, and keeps waiting for the current one', () => {
    const typed = entryChanged('08099990000');
    const stale = lookupAnswered(typed, '08031234567', 'ADA OBI');
    // Identity, not equality: an ignored reply hands back the same object, with its pending text
    // untouched.
    expect(stale).toBe(typed);
    expect(verifiedName(stale)).toBeNull();
    expect(lookupLine(stale)).toBe('verifying');
    const current = lookupAnswered(stale, '08099990000', 'BOLA ADE');
    expect(verifiedName(current)).toBe('BOLA ADE');
    expect(lookupLine(current)).toBe('verified');
  });

  it('shows not found once a lookup for the current text found nobody', () => {
    // A null name clears pending without setting verified; with text over two characters that
    // leaves 'not_found'.
    const answered = lookupAnswered(entryChanged('@nobody'), '@nobody', null);
    expect(lookupLine(answered)).toBe('not_found');
    expect(lookupLine(EMPTY_LOOKUP)).toBe('none');
  });

  it('never names a verified account for other text', () => {
    // Written by hand because entryChanged and lookupAnswered cannot produce this mismatch; it
    // tests the comparison inside verifiedName itself.
    const state = {
      entry: '08099990000',
      verified: { account: '08031234567', name: 'ADA OBI' },
      pending: null,
    };
    expect(verifiedName(state)).toBeNull();
    expect(lookupLine(state)).toBe('not_found');
  });
});

describe('checkTransferAmount', () => {
  // '0' and '-100' are also under the minimum but get the invalid message, because that check
  // comes first. The minimum is inclusive, so '50' passes, and the result is the trimmed text
  // rather than a number: '1000.50' keeps its last zero.
  it.each<[string, { amount: string } | { message: string }]>([
    ['', { message: INVALID_AMOUNT_MESSAGE }],
    ['abc', { message: INVALID_AMOUNT_MESSAGE }],
    ['0', { message: INVALID_AMOUNT_MESSAGE }],
    ['-100', { message: INVALID_AMOUNT_MESSAGE }],
    ['12abc', { message: INVALID_AMOUNT_MESSAGE }],
    ['20', { message: MINIMUM_MESSAGE }],
    ['49.99', { message: MINIMUM_MESSAGE }],
    ['50', { amount: '50' }],
    [' 1000.50 ', { amount: '1000.50' }],
  ])('%j', (entry, expected) => {
    expect(checkTransferAmount(entry)).toEqual(expected);
  });
});

describe('the transfer order', () => {
  const order = { account: '@ada', name: 'ADA OBI', amount: '1000' };

  it('posts the account as typed under sender_id, in field order', () => {
    const body = transferPurchase.body(order, { pin: '1234', userId: 7 });
    // toEqual ignores key order, so the order is compared on its own.
    expect(Object.keys(body)).toEqual(['sender_id', 'recipient', 'amount', 'pin']);
    expect(body).toEqual({ sender_id: 7, recipient: '@ada', amount: '1000', pin: '1234' });
  });

  it.each([
    ['a username', '@ada', 'ADA OBI'],
    ['a phone number', '08031234567', '08031234567'],
  ])(
    'names the verified holder on the confirmation; the receipt of %s shows %s',
    (_l, account, shown) => {
      // Only the leading '@' decides the receipt's recipient; the confirmation shows name and
      // account in both cases.
      const d = transferPurchase.describe({ ...order, account });
      expect(d).toMatchObject({
        amount: '1000',
        recipient: `ADA OBI (${account})`,
        receiptRecipient: shown,
        product: 'Wallet Transfer',
        serviceName: 'Transfer to ADA OBI',
      });
    },
  );
});
