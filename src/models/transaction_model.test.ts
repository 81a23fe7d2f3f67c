import { TransactionModel } from './transaction_model';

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
    expect({ ...tx }).toEqual({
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
    expect({ ...TransactionModel.fromJson({}) }).toEqual({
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
    expect(TransactionModel.fromJson(json)).toMatchObject(expected);
  });
});
