import {
  accountOf,
  checkTransferAmount,
  EMPTY_LOOKUP,
  entryChanged,
  INVALID_AMOUNT_MESSAGE,
  isOwnAccount,
  lookupAnswered,
  lookupLine,
  lookupSent,
  MINIMUM_MESSAGE,
  transferPurchase,
  verifiedName,
  type LookupOutcome,
  type LookupState,
} from './send_money_model';

describe('accountOf', () => {
  it.each<[string, string, string | null]>([
    ['two characters', 'ab', null],
    ['a username of three', ' ada ', 'ada'],
    ['a username with @', '@bola', '@bola'],
    ['a number still being typed', '0803123', null],
    ['a complete number', '08031234567', '08031234567'],
    ['a number written with spaces', '0803 123 4567', '08031234567'],
    ['a number with the country code', '+234 803 123 4567', '08031234567'],
    ['a number with a digit too many', '080312345678', null],
  ])('%s: %j', (_label, entry, account) => {
    expect(accountOf(entry)).toBe(account);
  });
});

describe('isOwnAccount', () => {
  const own = { phone: '08031234567', username: 'Ada' };
  it.each<[string, boolean]>([
    ['08031234567', true],
    ['ada', true],
    ['@ADA', true],
    ['08099990000', false],
    ['adaeze', false],
  ])('%j: %s', (account, expected) => {
    expect(isOwnAccount(account, own)).toBe(expected);
    expect(isOwnAccount(account, null)).toBe(false);
  });
});

describe('the account lookup state', () => {
  const sent = (entry: string) => lookupSent(entryChanged(entry), accountOf(entry)!);

  it('shows nothing while the account is incomplete, and verifying once a lookup is out', () => {
    expect(lookupLine(entryChanged('0803'))).toBe('none');
    expect(lookupLine(entryChanged('08031234567'))).toBe('none');
    expect(lookupLine(sent('08031234567'))).toBe('verifying');
    expect(lookupLine(sent('08031234567'), true)).toBe('self');
  });

  it('clears the name on every change that names another account', () => {
    const verified = lookupAnswered(sent('08031234567'), '08031234567', { name: 'ADA OBI' });
    expect(verifiedName(verified)).toBe('ADA OBI');
    const changed = entryChanged('0803123456');
    expect(verifiedName(changed)).toBeNull();
    expect(lookupLine(changed)).toBe('none');
  });

  it('drops a reply for an account no longer in the entry', () => {
    const typed = sent('08099990000');
    const stale = lookupAnswered(typed, '08031234567', { name: 'ADA OBI' });
    expect(stale).toBe(typed);
    expect(lookupLine(stale)).toBe('verifying');
    const current = lookupAnswered(stale, '08099990000', { name: 'BOLA ADE' });
    expect(verifiedName(current)).toBe('BOLA ADE');
    expect(lookupLine(current)).toBe('verified');
  });

  it.each<[LookupOutcome, string]>([
    ['unknown', 'not_found'],
    ['failed', 'failed'],
  ])('a lookup answered %s shows %s', (outcome, line) => {
    const answered = lookupAnswered(sent('@nobody'), '@nobody', outcome);
    expect(lookupLine(answered)).toBe(line);
    expect(verifiedName(answered)).toBeNull();
    expect(lookupLine(EMPTY_LOOKUP)).toBe('none');
  });

  it('never names a verified account for other text', () => {
    const state: LookupState = {
      entry: '08099990000',
      verified: { account: '08031234567', name: 'ADA OBI' },
      pending: null,
      answer: null,
    };
    expect(verifiedName(state)).toBeNull();
    expect(lookupLine(state)).toBe('none');
  });
});

describe('checkTransferAmount', () => {
  it.each<[string, { amount: string } | { message: string }]>([
    ['', { message: INVALID_AMOUNT_MESSAGE }],
    ['abc', { message: INVALID_AMOUNT_MESSAGE }],
    ['0', { message: INVALID_AMOUNT_MESSAGE }],
    ['-100', { message: INVALID_AMOUNT_MESSAGE }],
    ['12abc', { message: INVALID_AMOUNT_MESSAGE }],
    ['20', { message: MINIMUM_MESSAGE }],
    ['49.99', { message: MINIMUM_MESSAGE }],
    ['1e12', { message: INVALID_AMOUNT_MESSAGE }],
    ['100.555', { message: INVALID_AMOUNT_MESSAGE }],
    ['50', { amount: '50' }],
    [' 1000.50 ', { amount: '1000.50' }],
    ['1,000', { amount: '1000' }],
    ['5000000.01', { message: 'Maximum transfer amount is ₦5000000.00' }],
  ])('%j', (entry, expected) => {
    expect(checkTransferAmount(entry)).toEqual(expected);
  });

  it("refuses more than the wallet holds, in the backend's words", () => {
    expect(checkTransferAmount('1,500', 1000)).toEqual({
      message: 'Insufficient balance. You need ₦1500.00 but your wallet has ₦1000.00.',
    });
    expect(checkTransferAmount('1000', 1000)).toEqual({ amount: '1000' });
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
