/*
 * Checks how a past transaction becomes an action that reopens its service's sheet with the order
 * filled in. Each case builds a TransactionModel from JSON, passes it to buyAgainFor, and either
 * runs the returned function and inspects the mocked sheet's arguments or expects null. The sheets
 * are never opened for real, so only the mapping from row to arguments is under test.
 */
import { showAirtimeModal } from '../../features/airtime/airtime_sheet';
import { showCableTvModal } from '../../features/cable_tv/cable_tv_sheet';
import { showDataModal } from '../../features/data/data_sheet';
import { showEducationModal } from '../../features/education/education_sheet';
import { showElectricityModal } from '../../features/electricity/electricity_sheet';
import { TransactionModel } from '../../models/transaction_model';
import { buyAgainFor } from './buy_again';

// Jest hoists these mocks above the imports, so buy_again receives the same mock functions that
// the cases inspect.
jest.mock('../../features/airtime/airtime_sheet', () => ({ showAirtimeModal: jest.fn() }));
jest.mock('../../features/data/data_sheet', () => ({ showDataModal: jest.fn() }));
jest.mock('../../features/electricity/electricity_sheet', () => ({
  showElectricityModal: jest.fn(),
}));
jest.mock('../../features/cable_tv/cable_tv_sheet', () => ({ showCableTvModal: jest.fn() }));
jest.mock('../../features/education/education_sheet', () => ({ showEducationModal: jest.fn() }));

/**
 * The defaults come before the spread, so a case can override them, as the credit and the 2000.50
 * electricity rows do.
 */
const row = (json: Record<string, unknown>) =>
  TransactionModel.fromJson({ type: 'debit', amount: '500.00', ...json });

describe('buyAgainFor', () => {
  // Clears recorded calls only; without it a call from an earlier case could satisfy
  // toHaveBeenCalledWith.
  beforeEach(() => jest.clearAllMocks());

  // The name is the first word of the service: "PHED Electricity Bill" gives PHED. A whole amount
  // loses its decimals, so the default 500.00 arrives as 500, while 2000.50 stays as written.
  test.each<[string, Record<string, unknown>, jest.Mock, unknown[]]>([
    [
      'airtime: network, number and a whole amount as typed',
      { category: 'airtime', service: 'GLO Airtime', recipient: '09051234567' },
      jest.mocked(showAirtimeModal),
      [undefined, { network: 'GLO', phone: '09051234567', amount: '500' }],
    ],
    [
      'data: network and number',
      { category: 'data', service: 'MTN Data', recipient: '08031234567' },
      jest.mocked(showDataModal),
      [{ initialNetwork: 'MTN', initialPhone: '08031234567' }],
    ],
    [
      'electricity: Disco, meter and amount',
      {
        category: 'electricity',
        service: 'PHED Electricity Bill',
        recipient: '01298374650',
        amount: '2000.50',
      },
      jest.mocked(showElectricityModal),
      [undefined, { disco: 'PHED', meter: '01298374650', amount: '2000.50' }],
    ],
    [
      'cable TV: provider and smartcard',
      { category: 'cable', service: 'DSTV TV Subscription', recipient: '1029384756' },
      jest.mocked(showCableTvModal),
      [undefined, { provider: 'DSTV', smartcard: '1029384756' }],
    ],
    [
      'exam PINs: the exam',
      { category: 'education', service: 'NECO Result Checker PIN', recipient: 'Self' },
      jest.mocked(showEducationModal),
      [undefined, { exam: 'NECO' }],
    ],
  ])('%s', (_label, json, sheet, args) => {
    const again = buyAgainFor(row(json));
    expect(again).not.toBeNull();
    again!();
    expect(sheet).toHaveBeenCalledWith(...args);
  });

  // The credit is refused by its type before its category is looked at; the other two reach the
  // default branch, the last with no category at all.
  test.each([
    ['a credit', { type: 'credit', category: 'funding', service: 'Bank transfer' }],
    ['a transfer', { category: 'transfer', service: 'Transfer to Bola' }],
    ['an unknown service', { service: 'Something else' }],
  ])('offers nothing for %s', (_label, json) => {
    expect(buyAgainFor(row(json))).toBeNull();
  });

  test('an unknown network is left for the sheet to choose', () => {
    buyAgainFor(row({ category: 'airtime', service: 'Airtime', recipient: '0803' }))!();
    // The first word, AIRTIME, matches no network. This matcher treats an undefined property like
    // an absent one, so the network line documents the result more than it enforces the key's
    // presence.
    expect(showAirtimeModal).toHaveBeenCalledWith(undefined, {
      network: undefined,
      phone: '0803',
      amount: '500',
    });
  });
});
