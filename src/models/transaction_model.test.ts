/*
 * Checks the two readings a transaction offers: typed fields with defaults and fallback keys, and
 * the text of each key as it was sent. It also covers the way back, where toJson returns the
 * received object, and list elements that are not objects at all.
 */
import { JsonReal, parseJsonKeepingReals, type JsonObject } from './json_values';
import { TransactionModel } from './transaction_model';

const FIELDS = [
  'id',
  'reference',
  'type',
  'amount',
  'status',
  'description',
  'created_at',
] as const;
/**
 * Picks out the typed fields alone; comparing the whole model would also bring in its texts and
 * the stored object.
 */
const fields = (tx: TransactionModel) => Object.fromEntries(FIELDS.map((k) => [k, tx[k]]));

describe('TransactionModel.fromJson', () => {
  test('reads every key', () => {
    const tx = TransactionModel.fromJson({
      id: '41',
      reference: 'AIR-1',
      type: 'airtime',
      amount: '100.50',
      status: 'success',
      description: 'MTN 100',
      created_at: '2024-01-02 10:00:00',
    });
    expect(fields(tx)).toEqual({
      id: 41,
      reference: 'AIR-1',
      type: 'airtime',
      amount: 100.5,
      status: 'success',
      description: 'MTN 100',
      created_at: '2024-01-02 10:00:00',
    });
  });

  test('an empty object gives zeros and empty texts', () => {
    expect(fields(TransactionModel.fromJson({}))).toEqual({
      id: 0,
      reference: '',
      type: '',
      amount: 0,
      status: '',
      description: '',
      created_at: '',
    });
  });

  test.each<[string, Record<string, unknown>, Partial<TransactionModel>]>([
    ['type from category', { category: 'data' }, { type: 'data' }],
    ['description from details', { details: 'Top-up' }, { description: 'Top-up' }],
    ['description from service', { service: 'DSTV' }, { description: 'DSTV' }],
    ['description wins', { description: 'a', details: 'b' }, { description: 'a' }],
    ['unparseable id and amount', { id: '4.0', amount: 'n/a' }, { id: 0, amount: 0 }],
    ['numeric amount', { amount: 250 }, { amount: 250 }],
  ])('%s', (_name, json, expected) => {
    // The id '4.0' reads as 0, not 4, because a text with a point is not an integer.
    expect(TransactionModel.fromJson(json)).toMatchObject(expected);
  });
});

describe('what the rows read', () => {
  test('each key in its text form as sent: a real amount keeps its point', () => {
    // The real-keeping parser is needed here: after plain JSON.parse the amount would be 500 and
    // its text '500'.
    const json = parseJsonKeepingReals(
      '{"id":4,"amount":500.0,"type":"credit","details":"Top-up","recipient":8031234567}',
    ) as JsonObject;
    const tx = TransactionModel.fromJson(json);
    // These texts have no fallbacks between keys: description stays null although details is
    // filled, whereas the typed description would read 'Top-up'.
    expect(tx.text).toMatchObject({
      id: '4',
      amount: '500.0',
      type: 'credit',
      details: 'Top-up',
      description: null,
      recipient: '8031234567',
      reference: null,
    });
    expect(tx.amount).toBe(500);
  });

  test('toJson gives back the object as received, the real included, as a copy', () => {
    const json = parseJsonKeepingReals('{"id":1,"amount":500.0,"extra":{"k":1}}') as JsonObject;
    const tx = TransactionModel.fromJson(json);
    const back = tx.toJson();
    // toStrictEqual also compares types, so a JsonReal replaced by a plain 500 would fail.
    expect(back).toStrictEqual(json);
    expect(back.amount).toBeInstanceOf(JsonReal);
    // toJson spreads the stored object into a new one, so setting the id on the result does not
    // reach the model.
    back.id = 9;
    expect(tx.toJson().id).toBe(1);
  });

  test.each<[string, unknown]>([
    ['a number', 5],
    ['null', null],
    ['a list', [1]],
    ['a real', new JsonReal(2)],
  ])('a list element that is %s reads as an empty transaction', (_name, element) => {
    // A JsonReal is an object to JavaScript, but isJsonObject excludes it, so it is treated like
    // the number 5 and gives an empty transaction.
    expect(TransactionModel.fromElement(element).toJson()).toEqual({});
  });
});
