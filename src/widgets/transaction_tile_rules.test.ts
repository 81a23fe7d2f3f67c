/*
 * Checks how a transaction's raw fields turn into the texts, icon and recipient of a list row.
 * Most cases are JSON objects that pass through `TransactionModel.fromJson` before reaching the
 * rules, so the model's conversion of numbers and missing fields is tested along with them. The
 * icon cases hand plain strings to the rule instead. Many of the tables pin down precedence: which
 * field wins, which word is looked for first and when a fallback applies. Reordering checks in the
 * rules can therefore break cases here even when each single check still works.
 */
import type { JsonObject } from '../models/json_values';
import { TransactionModel } from '../models/transaction_model';
import * as rules from './transaction_tile_rules';

/**
 * Used without a wrapper because it takes plain strings and a flag, not a transaction.
 */
const { getLeadingIcon } = rules;
// The cases are written as the backend sends them.
const tx = (json: JsonObject) => TransactionModel.fromJson(json);
/**
 * These wrappers reuse the names of the rules they call, so the tests read like direct calls while
 * every case still goes through the model.
 */
const readTransactionRow = (json: JsonObject) => rules.readTransactionRow(tx(json));
const resolveRecipient = (json: JsonObject, phone: string | null) =>
  rules.resolveRecipient(tx(json), phone);
const statusClass = (json: JsonObject) => rules.statusClass(tx(json));
const timeText = (json: JsonObject) => rules.timeText(tx(json));

describe('readTransactionRow', () => {
  // `toEqual` treats an undefined property like a missing one, so `planDetails` would pass either
  // way. The reference has neither a reference nor an id to use, hence the fixed 10001.
  it('draws an empty object with every default', () => {
    expect(readTransactionRow({})).toEqual({
      credit: false,
      status: 'successful',
      title: 'Transaction',
      planDetails: undefined,
      amount: '₦0.00',
      time: 'now',
      date: 'Just now',
      reference: 'SBX-10001',
      icon: { kind: 'debit' },
      rawAmount: '0.00',
    });
  });

  // The bank icon has two grounds here: the credit flag, and the word CREDIT, which enters the
  // searched text because the type stands in for the missing category. The numeric amount becomes
  // "1500" with no decimals added.
  it('keeps the amount as sent and marks credits in any letter case', () => {
    const row = readTransactionRow({ type: 'credit', amount: 1500, id: 9 });
    expect(row.credit).toBe(true);
    expect(row.amount).toBe('+₦1500');
    expect(row.reference).toBe('SBX-9');
    expect(row.icon).toEqual({ kind: 'bank' });
    expect(readTransactionRow({ amount: '2500.5' }).amount).toBe('₦2500.5');
  });

  // The first line is trimmed by itself, while the rest is joined and trimmed only at its outer
  // ends, so the two spaces before "Plan code 44" survive. A description of one line yields no
  // plan details at all.
  it('splits a multi-line description into the title and the plan details', () => {
    const row = readTransactionRow({
      description: '  MTN 2GB SME Data  \nValidity: 30 days\n  Plan code 44  ',
    });
    expect(row.title).toBe('MTN 2GB SME Data');
    expect(row.planDetails).toBe('Validity: 30 days\n  Plan code 44');
    expect(row.icon).toEqual({ kind: 'network', network: 'MTN' });
    expect(readTransactionRow({ description: 'Airtime top-up' }).planDetails).toBeUndefined();
  });

  // The fallback between fields tests for null, not for blankness: details of "   \nsecond" still
  // win, and only their empty first line is replaced by "Transaction".
  it('takes details before description before service, and a blank first line as untitled', () => {
    expect(readTransactionRow({ details: 'A', description: 'B', service: 'C' }).title).toBe('A');
    expect(readTransactionRow({ description: 'B', service: 'C' }).title).toBe('B');
    expect(readTransactionRow({ service: 'C' }).title).toBe('C');
    expect(readTransactionRow({ details: '   \nsecond' })).toMatchObject({
      title: 'Transaction',
      planDetails: 'second',
    });
  });
});

describe('statusClass and timeText', () => {
  // A missing status and an empty one differ. The first defaults to SUCCESS, while "" is kept,
  // matches no known word and ends as pending.
  it.each([
    [undefined, 'successful'],
    ['approved', 'successful'],
    ['Successful', 'successful'],
    ['rejected', 'failed'],
    ['FAILED', 'failed'],
    ['processing', 'pending'],
    ['', 'pending'],
  ])('status %s is %s', (status, cls) => {
    expect(statusClass(status === undefined ? {} : { status })).toBe(cls);
  });

  // The piece after the first space is taken as the time. With no date the text is "Just now",
  // which also contains a space and so gives "now".
  it.each([
    ['2024-05-01 14:32:10', '14:32:10'],
    ['2024-05-01', '2024-05-01'],
    [undefined, 'now'],
  ])('time of %s', (createdAt, time) => {
    expect(timeText(createdAt === undefined ? {} : { created_at: createdAt })).toBe(time);
  });
});

describe('getLeadingIcon', () => {
  // The three texts are joined with spaces and upper-cased, then tested for networks, coins, bank
  // words and the credit flag in that order. The refund row satisfies both MTN and CREDIT, and the
  // network wins. "PI" counts only with a space on both sides or as "PI NETWORK", so "PIPELINE
  // FEE" falls through to debit.
  it.each([
    [
      'an airtime refund naming MTN is MTN, not a credit',
      'Refund',
      'credit',
      'MTN airtime',
      true,
      { kind: 'network', network: 'MTN' },
    ],
    ['GLOBAL matches Glo', 'GLOBAL transfer', '', '', false, { kind: 'network', network: 'GLO' }],
    ['airtel before glo', 'Airtel Glo', '', '', false, { kind: 'network', network: 'AIRTEL' }],
    [
      'etisalat is 9mobile',
      'Etisalat data',
      '',
      '',
      false,
      { kind: 'network', network: '9MOBILE' },
    ],
    ['9mob is 9mobile', '', '9mob', '', false, { kind: 'network', network: '9MOBILE' }],
    ['USDT coin', 'Bought USDT', '', '', false, { kind: 'coin', coin: 'usdt' }],
    ['pi network', 'Pi Network purchase', '', '', false, { kind: 'coin', coin: 'pi' }],
    ['PI between spaces', 'Bought', 'crypto', 'the PI coin', false, { kind: 'coin', coin: 'pi' }],
    ['PI inside a word is not Pi', 'Pipeline fee', '', '', false, { kind: 'debit' }],
    ['sidra', 'Sidra coin', '', '', false, { kind: 'coin', coin: 'sidra' }],
    ['a deposit word is a bank row', 'Wallet Funding', '', '', false, { kind: 'bank' }],
    ['a credit without words is a bank row', 'Reward', '', '', true, { kind: 'bank' }],
    ['anything else is a debit', 'Cable TV', 'tv', 'DSTV Compact', false, { kind: 'debit' }],
  ])('%s', (_name, title, category, description, credit, icon) => {
    expect(getLeadingIcon(title, category, description, credit)).toEqual(icon);
  });
});

describe('resolveRecipient', () => {
  // Both 234 forms are cut to their last ten digits behind a 0, so "+2348031234567" gives
  // "08031234567"; this needs exactly 14 characters with the plus or 13 without. A number found in
  // the texts goes through the same step, as the "USER" case shows.
  it.each([
    ['a plain number is kept', { recipient: '08031234567' }, '08031234567'],
    ['phone stands in for a missing recipient', { phone: ' 07011112222 ' }, '07011112222'],
    ['+234 and ten digits', { recipient: '+2348031234567' }, '08031234567'],
    ['234 and ten digits', { recipient: '2348031234567' }, '08031234567'],
    ['a 12-character 234 number is left alone', { recipient: '234803123456' }, '234803123456'],
    [
      '@user on data takes the number from the description',
      { recipient: '@user', description: 'MTN 1GB Data for 08051234567' },
      '08051234567',
    ],
    [
      'a data row whose recipient holds no number searches the texts',
      { recipient: 'Ada', category: 'data', details: 'Bundle to 09012345678' },
      '09012345678',
    ],
    [
      'a placeholder without any number falls back to the session phone',
      { recipient: 'N/A', description: 'Data purchase' },
      '08099990000',
    ],
    ['a non-airtime name is kept', { recipient: 'Ada Obi', description: 'Transfer' }, 'Ada Obi'],
    [
      '"user" in any case is a placeholder',
      { recipient: 'USER', details: 'to 2348031234567' },
      '08031234567',
    ],
  ])('%s', (_name, tx, number) => {
    // The session phone is the same for every case and appears in only one expected value, so a
    // rule that falls back too early shows up in the others.
    expect(resolveRecipient(tx, '08099990000')).toBe(number);
  });

  // The description defaults to "Transaction", which holds no digits, so the search finds nothing
  // and the null phone leads to the last fallback.
  it('says N/A when nobody is signed in', () => {
    expect(resolveRecipient({ recipient: '@user' }, null)).toBe('N/A');
  });
});
