/*
 * Pins down how a raw transaction becomes a statement row and how rows add up to the two totals.
 * Each case goes through TransactionModel.fromJson first, so the model's reading of the JSON is
 * tested along with the row rules. The tables hold the odd inputs: other letter cases, missing
 * fields, null and amounts that do not parse.
 */
import type { JsonObject } from '../../models/json_values';
import { TransactionModel } from '../../models/transaction_model';
import * as rows from './statement_rows';

/**
 * Taken out by name because the totals test below has a local "rows" that hides the module.
 */
const { statementTotals } = rows;
// The cases are written as the backend sends them.
const statementRow = (json: JsonObject) => rows.statementRow(TransactionModel.fromJson(json));

describe('statementRow', () => {
  // The sign follows the type alone. An amount that cannot be parsed becomes 0 and the row is
  // kept, so "1,500" shows as +₦0.00.
  test.each([
    ['lower-case credit is money in', { type: 'credit', amount: '500' }, true, '+₦500.00'],
    ['upper-case CREDIT counts as spent', { type: 'CREDIT', amount: '500' }, false, '-₦500.00'],
    ['a debit', { type: 'debit', amount: 1200.5 }, false, '-₦1200.50'],
    ['no type', { amount: '75' }, false, '-₦75.00'],
    [
      'an amount with a thousands separator is 0',
      { type: 'credit', amount: '1,500' },
      true,
      '+₦0.00',
    ],
    ['no amount is 0', { type: 'credit' }, true, '+₦0.00'],
  ])('%s', (_case, tx, moneyIn, amountText) => {
    const row = statementRow(tx);
    expect(row.moneyIn).toBe(moneyIn);
    expect(row.amountText).toBe(amountText);
  });

  test.each([
    ['success', true],
    ['SUCCESS', false],
    ['successful', false],
    ['failed', false],
    [undefined, false],
  ])('status %p shows as success: %p', (status, success) => {
    expect(statementRow({ status }).success).toBe(success);
  });

  // Details win over description, and null counts as missing, so the third case falls through to
  // "Airtime".
  test.each([
    [{ details: 'MTN 1GB', description: 'Data' }, 'MTN 1GB'],
    [{ description: 'Data purchase' }, 'Data purchase'],
    [{ details: null, description: 'Airtime' }, 'Airtime'],
    [{}, 'Transaction'],
  ])('title of %j is %p', (tx, title) => {
    expect(statementRow(tx).title).toBe(title);
  });

  test('the date is created_at as sent, or empty', () => {
    expect(statementRow({ created_at: '2025-05-01 14:32:10' }).date).toBe('2025-05-01 14:32:10');
    expect(statementRow({}).date).toBe('');
  });
});

describe('statementTotals', () => {
  test('failed rows count, and an upper-case CREDIT is spent', () => {
    const rows = [
      { type: 'credit', status: 'success', amount: '2000' },
      { type: 'debit', status: 'failed', amount: '350.25' },
      { type: 'CREDIT', status: 'success', amount: '100' },
      { type: 'credit', status: 'failed', amount: '0.75' },
    ].map(statementRow);
    // Money in is 2000 + 0.75 and spent is 350.25 + 100. Quarters are exact in binary floating
    // point, so the sums can be compared for equality.
    expect(statementTotals(rows)).toEqual({ moneyIn: 2000.75, spent: 450.25 });
  });

  test('an empty list totals zero', () => {
    expect(statementTotals([])).toEqual({ moneyIn: 0, spent: 0 });
  });
});
