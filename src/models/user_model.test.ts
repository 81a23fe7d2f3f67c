/*
 * Checks how a user record is built from loose backend JSON and written back as a fixed set of
 * keys. The first groups cover defaults, fallback keys, number parsing and the PIN flag; the next
 * ones cover the written form and copying with one key replaced. After that come the derived
 * values: the first name, and whether an account number is real or a placeholder. The last group
 * runs reply text through the API client's decoder first, so that decoding and reading are tested
 * together.
 */
import { ApiService } from '../services/api_service';
import { parseJsonKeepingReals } from './json_values';
import { UserModel } from './user_model';

/**
 * Compared with Object.keys of the written record, so the order matters as well as the names: a
 * key added, removed or moved there has to change here too.
 */
const KEY_ORDER = [
  'id',
  'username',
  'full_name',
  'email',
  'phone',
  'wallet_balance',
  'cashback_balance',
  'kyc_level',
  'avatar_url',
  'is_pin_set',
  'bank_name',
  'account_number',
  'paga_bank_name',
  'paga_account_number',
  'spins_remaining',
  'completed_tx_count',
  'spin_tx_threshold',
  'spin_progress',
  'tx_needed_for_spin',
];

describe('UserModel.fromJson', () => {
  test('numbers as text, fallback keys and defaults', () => {
    // Only three keys are sent, each as text: '15' becomes the number 15, balance fills
    // wallet_balance and '1' counts as a set PIN. Everything else in the expected record is a
    // default.
    const user = UserModel.fromJson({ id: '15', balance: '250.50', is_pin_set: '1' });
    expect(user.toJson()).toEqual({
      id: 15,
      username: 'user',
      full_name: '',
      email: '',
      phone: '',
      wallet_balance: 250.5,
      cashback_balance: 0,
      kyc_level: 'Level 1',
      avatar_url: '',
      is_pin_set: true,
      bank_name: 'PalmPay',
      account_number: '',
      paga_bank_name: 'Paga',
      paga_account_number: '',
      spins_remaining: 0,
      completed_tx_count: 0,
      spin_tx_threshold: 3,
      spin_progress: 0,
      tx_needed_for_spin: 3,
    });
  });

  test('an empty object gives every default', () => {
    // null has to behave like an absent key, including for spin_tx_threshold, whose default is 3
    // and not 0.
    expect(UserModel.fromJson({}).toJson()).toEqual(
      UserModel.fromJson({ id: null, spin_tx_threshold: null }).toJson(),
    );
    expect(UserModel.fromJson({}).id).toBe(0);
  });

  test.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['full_name from username', { id: 3, username: 'ada' }, { full_name: 'ada', username: 'ada' }],
    ['username from phone', { phone: '0803' }, { username: '0803', full_name: '' }],
    ['full_name from name', { name: 'Ada L' }, { full_name: 'Ada L' }],
    ['avatar from avatar', { avatar: 'a.png' }, { avatar_url: 'a.png' }],
    [
      'bank from virtual keys',
      { virtual_bank: 'X', virtual_account: '123' },
      { bank_name: 'X', account_number: '123' },
    ],
    ['null falls back like absent', { wallet_balance: null, balance: 9 }, { wallet_balance: 9 }],
    [
      'wallet_balance wins over balance',
      { wallet_balance: '1', balance: '2' },
      { wallet_balance: 1 },
    ],
    ['numeric text fields keep their text form', { phone: 8031234567 }, { phone: '8031234567' }],
  ])('%s', (_name, json, expected) => {
    // The full name falls back to a username that was sent, but not to one that was itself filled
    // in from the phone: with only phone '0803', username is '0803' and full_name stays empty.
    expect(UserModel.fromJson(json).toJson()).toMatchObject(expected);
  });

  test.each<[string, unknown, number]>([
    ['integer', 12, 12],
    ['integer text', '12', 12],
    ['real text 12.0 is not an integer id', '12.0', 0],
    ['real number is not an integer id', 12.5, 0],
    ['junk', '12abc', 0],
    ['boolean', true, 0],
  ])('id: %s', (_name, id, expected) => {
    // An unreadable id becomes 0, so 0 also stands for an id that could not be read.
    expect(UserModel.fromJson({ id }).id).toBe(expected);
  });

  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['TRUE', false],
    ['True', false],
    [false, false],
    [0, false],
    ['yes', false],
    [null, false],
  ])('is_pin_set %p → %p', (v, expected) => {
    // The text 'true' counts only in lower case, which is stricter about case than about type,
    // since true, 1 and '1' all pass.
    expect(UserModel.fromJson({ is_pin_set: v }).is_pin_set).toBe(expected);
  });

  // As the API client decodes them: a whole-valued real stays a real, yet it is the number 1.
  test.each<[string, boolean]>([
    ['1.0', true],
    ['1e0', true],
    ['10E-1', true],
    ['0.0', false],
    ['2.0', false],
    ['"1.0"', false],
  ])('is_pin_set sent as %s → %p', (spelling, expected) => {
    // The spelling is pasted into JSON text because a TypeScript literal 1.0 is already just 1.
    // 10E-1 is the number 1 and passes, while the quoted "1.0" is text and matches neither '1' nor
    // 'true'.
    const json = parseJsonKeepingReals(`{"is_pin_set": ${spelling}}`) as Record<string, unknown>;
    expect(UserModel.fromJson(json).is_pin_set).toBe(expected);
  });

  test('spin fields that are not numbers take their own defaults', () => {
    // The four unreadable values sit beside a readable '4' to show that each field falls back by
    // itself. '2.5' is a number but not an integer, so it takes the default 3 and is not rounded.
    const user = UserModel.fromJson({
      spin_tx_threshold: 'many',
      tx_needed_for_spin: '2.5',
      spins_remaining: 'lots',
      spin_progress: 'x',
      completed_tx_count: '4',
    });
    expect(user.spin_tx_threshold).toBe(3);
    expect(user.tx_needed_for_spin).toBe(3);
    expect(user.spins_remaining).toBe(0);
    expect(user.spin_progress).toBe(0);
    expect(user.completed_tx_count).toBe(4);
  });
});

describe('UserModel.toJson and with', () => {
  // Shared by the tests of this group, which works because the record is frozen and with returns a
  // new one.
  const full = UserModel.fromJson({
    id: 7,
    username: 'ada',
    full_name: 'Ada Obi',
    phone: '08031234567',
    wallet_balance: 10,
    is_pin_set: true,
    spins_remaining: 2,
  });

  test('writes exactly the 19 keys in order with JSON types', () => {
    const json = full.toJson();
    expect(Object.keys(json)).toEqual(KEY_ORDER);
    expect(typeof json.id).toBe('number');
    expect(typeof json.is_pin_set).toBe('boolean');
    expect(typeof json.kyc_level).toBe('string');
  });

  test('parsing the written record gives an equal record', () => {
    // Goes through real JSON text, so a value that does not survive stringify and parse would show
    // up as a difference.
    const again = UserModel.fromJson(JSON.parse(JSON.stringify(full.toJson())));
    expect(again).toEqual(full);
  });

  test('with replaces one key and leaves the original untouched', () => {
    const richer = full.with('wallet_balance', 99.5);
    expect(richer.wallet_balance).toBe(99.5);
    // Compares the whole record, so a change to any key other than wallet_balance would fail too.
    expect(richer.toJson()).toEqual({ ...full.toJson(), wallet_balance: 99.5 });
    expect(full.wallet_balance).toBe(10);
    expect(Object.isFrozen(full)).toBe(true);
  });
});

describe('firstName', () => {
  test.each<[Record<string, unknown>, string]>([
    [{ full_name: '  Ada   Chioma  Obi ' }, 'Ada'],
    [{ full_name: 'Ada\tObi' }, 'Ada'],
    [{ full_name: '   ', phone: '0803' }, '0803'],
    [{ phone: '0803' }, '0803'],
    [{}, 'User'],
  ])('%p → %p', (json, expected) => {
    // Leading white space is skipped and a tab separates words like a space. A blank full name
    // counts as none and gives way to '0803'; with nothing to go on the result is 'User', not the
    // username default 'user'.
    expect(UserModel.fromJson(json).firstName).toBe(expected);
  });
});

describe('hasRealAccountNumber', () => {
  // Without the plus sign and spaces the digits are 2348031234567, so the last eight are 31234567.
  // That run occurs in both '0831234567' and '6031234567' below, and only the leading 6 makes the
  // second one count as real.
  const phone = '+234 803 123 4567';
  test.each<[string, string, boolean]>([
    ['a 10-digit number unrelated to the phone', '9988776655', true],
    ['surrounding spaces are ignored', '  9988776655 ', true],
    ['the demo number', '8123456789', false],
    ['a generation notice in any case', 'Account GENERATING...', false],
    ['text containing Generat', 'Generated soon 12345', false],
    ['Not Set', 'Not Set', false],
    ['pending', 'pending', false],
    ['Pending in another case is still too short', 'Pending', false],
    ['nine digits', '998877665', false],
    ['empty', '', false],
    ['contains the last 8 phone digits', '0831234567', false],
    ['contains the phone digits but starts with 6', '6031234567', true],
  ])('%s', (_name, account, expected) => {
    // 'Generated soon 12345' is long enough to pass for a number, so it is the wording that rules
    // it out, whereas 'Pending' and the nine digits fail on length.
    expect(UserModel.fromJson({ phone, account_number: account }).hasRealAccountNumber).toBe(
      expected,
    );
  });

  test('a phone with fewer than 8 digits is never matched', () => {
    // The account holds all seven phone digits and still counts as real, because the comparison
    // needs eight.
    expect(
      UserModel.fromJson({ phone: '1234567', account_number: '0001234567' }).hasRealAccountNumber,
    ).toBe(true);
  });

  test('the Paga number has no phone step', () => {
    const user = UserModel.fromJson({ phone, paga_account_number: '0831234567' });
    expect(user.hasRealPagaAccountNumber).toBe(true);
    // The very number accepted as a Paga account is refused as the main one, since it contains the
    // phone's last eight digits.
    expect(user.with('account_number', '0831234567').hasRealAccountNumber).toBe(false);
  });

  test.each(['8123456789', 'generating', '12345', 'Not Set'])('Paga placeholder %p', (account) => {
    // The other placeholder checks do apply to the Paga number: the demo number, the generation
    // notice, the short text and 'Not Set'.
    expect(UserModel.fromJson({ paga_account_number: account }).hasRealPagaAccountNumber).toBe(
      false,
    );
  });
});

describe('ids from a decoded reply', () => {
  test.each([
    ['{"id": 12}', 12],
    ['{"id": 12.0}', 0],
    ['{"id": "12"}', 12],
    ['{"id": "12.0"}', 0],
  ])('%s gives id %p', (body, id) => {
    // With plain JSON.parse the unquoted 12.0 would arrive as 12 and give id 12; the expected 0
    // shows that the decoder keeps it a real.
    const json = ApiService._cleanAndDecodeJson(body) as Record<string, unknown>;
    expect(UserModel.fromJson(json).id).toBe(id);
  });
});
