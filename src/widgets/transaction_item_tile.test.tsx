/*
 * Draws list rows from JSON transactions with the real tile rules, then checks both what the row
 * shows and what a press hands on. Tests of the handed-over data replace openReceipt with a spy
 * and read its calls; the last ones let the real sheet open and read its rows. The spy has to be
 * set before rendering, because the JSX passes on whatever function the module holds at that
 * moment. Mocks and the fetch override are undone after each test, so the later tests reach the
 * real sheet.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { TransactionModel } from '../models/transaction_model';
import { FakeBackend } from '../test/fake_backend';
import { ApiService } from '../services/api_service';
import { FcmService } from '../services/fcm_service';
import { flushPromises, renderWithApp } from '../test/render';
import { signedInAuth } from '../test/signed_in_session';
import { TransactionItemTile } from './transaction_item_tile';
import * as receiptSheet from '../purchase/receipt/receipt_sheet';
import { customer } from '../test/customer';

/**
 * This phone differs from the number written in the description below, so a test can tell which of
 * the two sources supplied the recipient.
 */
const USER = customer({ id: 4, phone: '08099990000' });

beforeEach(() => {
  new FakeBackend().install();
  jest.spyOn(FcmService, 'initialize').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The fetch override is not a Jest spy, so restoreAllMocks does not reach it and it is cleared
  // by hand.
  ApiService.setFetch(null);
});

describe('TransactionItemTile', () => {
  it('draws a sparse row with its defaults and opens a successful receipt', async () => {
    const show = jest.spyOn(receiptSheet, 'openReceipt').mockResolvedValue(undefined);
    renderWithApp(
      <TransactionItemTile
        onOpen={receiptSheet.openReceipt}
        transaction={TransactionModel.fromJson({})}
      />,
    );
    await flushPromises();
    expect(screen.getByText('Transaction')).toBeTruthy();
    expect(screen.getByText('Successful')).toBeTruthy();
    expect(screen.getByText('₦0.00')).toBeTruthy();
    // With no created_at the date text is "Just now"; the time is the part after the first space,
    // hence "now", while the receipt gets the whole text.
    expect(screen.getByText('now')).toBeTruthy();
    expect(screen.getByTestId('tile-icon-debit')).toBeTruthy();

    fireEvent.press(screen.getByTestId('transaction-tile'));
    // Every value here is a fallback: no recipient, no phone number in the texts and nobody signed
    // in give "N/A", and a missing reference and id give "SBX-10001". The amount has no naira
    // sign, since the receipt takes it as sent.
    expect(show.mock.calls[0][0]).toEqual({
      amount: '0.00',
      success: true,
      message: 'Transaction',
      recipient: 'N/A',
      reference: 'SBX-10001',
      serviceName: 'Transaction',
      planDetails: undefined,
      date: 'Just now',
    });
  });

  it('shows a credit in green with a plus sign and the bank icon', async () => {
    renderWithApp(
      <TransactionItemTile
        onOpen={receiptSheet.openReceipt}
        transaction={TransactionModel.fromJson({ type: 'credit', amount: 1500, details: 'Reward' })}
      />,
    );
    await flushPromises();
    const amount = screen.getByTestId('tile-amount');
    // The visible amount keeps the backend's digits without grouping, while the spoken label below
    // groups them and says the sign in words.
    expect(amount).toHaveTextContent('+₦1500');
    expect(amount.props.accessibilityLabel).toBe('plus 1,500 naira');
    expect(StyleSheet.flatten(amount.props.style).color).toBe('#16A34A');
    expect(screen.getByTestId('tile-icon-bank')).toBeTruthy();
  });

  // "processing" is in neither the success nor the failure list, so it counts as pending. The
  // receipt has only a yes or no, and pending maps to no.
  it.each([
    ['rejected', 'Failed'],
    ['processing', 'Pending'],
  ])('a %s row says %s and hands the receipt a failed outcome', async (status, word) => {
    const show = jest.spyOn(receiptSheet, 'openReceipt').mockResolvedValue(undefined);
    renderWithApp(
      <TransactionItemTile
        onOpen={receiptSheet.openReceipt}
        transaction={TransactionModel.fromJson({ status, reference: 'R1' })}
      />,
    );
    await flushPromises();
    expect(screen.getByText(word)).toBeTruthy();
    fireEvent.press(screen.getByTestId('transaction-tile'));
    expect(show.mock.calls[0][0].success).toBe(false);
    expect(show.mock.calls[0][0].reference).toBe('R1');
  });

  it('repairs a placeholder recipient from the description, else uses the session phone', async () => {
    const auth = await signedInAuth(USER);
    const show = jest.spyOn(receiptSheet, 'openReceipt').mockResolvedValue(undefined);
    renderWithApp(
      <View>
        <TransactionItemTile
          onOpen={receiptSheet.openReceipt}
          testID="from-description"
          transaction={TransactionModel.fromJson({
            recipient: '@user',
            description: 'MTN 1GB SME Data\nfor 08051234567\n30 days',
            created_at: '2024-05-01 14:32:10',
          })}
        />
        <TransactionItemTile
          onOpen={receiptSheet.openReceipt}
          testID="from-session"
          transaction={TransactionModel.fromJson({ recipient: '@user', details: 'Data bundle' })}
        />
      </View>,
      { auth },
    );
    await flushPromises();
    expect(screen.getByText('14:32:10')).toBeTruthy();
    fireEvent.press(screen.getByTestId('from-description'));
    expect(show.mock.lastCall?.[0]).toEqual({
      amount: expect.any(String),
      success: true,
      message: 'MTN 1GB SME Data',
      recipient: '08051234567',
      reference: 'SBX-10001',
      serviceName: 'MTN 1GB SME Data',
      planDetails: 'for 08051234567\n30 days',
      date: '2024-05-01 14:32:10',
    });

    fireEvent.press(screen.getByTestId('from-session'));
    // "Data bundle" holds no number to find, so the session phone is the next choice.
    expect(show.mock.lastCall?.[0].recipient).toBe('08099990000');
    auth.dispose();
  });

  it('opens the real receipt sheet on a tap', async () => {
    renderWithApp(
      <TransactionItemTile
        onOpen={receiptSheet.openReceipt}
        transaction={TransactionModel.fromJson({ reference: 'FND-123', amount: '500' })}
      />,
    );
    fireEvent.press(screen.getByTestId('transaction-tile'));
    await flushPromises();
    expect(screen.getByTestId('receipt-sheet')).toBeTruthy();
    // A pattern with getAllByText accepts the reference inside longer text and in more than one
    // place.
    expect(screen.getAllByText(/FND-123/).length).toBeGreaterThan(0);
  });

  // Each case gives the description, the label and value rows expected in order, and the plan text
  // that remains once those rows are taken out. Null means nothing remains, so no plan row is
  // drawn.
  it.each<[string, string, [string, string][], string | null]>([
    [
      'an electricity entry keeps its token readable and copyable',
      'IKEDC Electricity Bill\nMeter: 01298374650\nToken: 1234-5678-9012-3456-7890 (29.4 kWh)',
      [
        ['Token', '1234-5678-9012-3456-7890'],
        ['Units', '29.4 kWh'],
      ],
      'Meter: 01298374650',
    ],
    [
      'an exam entry keeps its PINs and serials',
      'WAEC Result Checker PIN x2\nPIN 111122223333 (Serial WA000000001)\nPIN 444455556666 (Serial WA000000002)',
      [['PINs', '111122223333 (Serial WA000000001)\n444455556666 (Serial WA000000002)']],
      null,
    ],
  ])('%s on its receipt', async (_name, description, lines, plan) => {
    renderWithApp(
      <TransactionItemTile
        onOpen={receiptSheet.openHistoryReceipt}
        transaction={TransactionModel.fromJson({
          description,
          amount: '2000.00',
          reference: 'R-1',
        })}
      />,
    );
    fireEvent.press(screen.getByTestId('transaction-tile'));
    await flushPromises();
    lines.forEach(([label, value], i) => {
      // The row holds its value as well as its label, so the label is matched as a part of the
      // text.
      expect(screen.getByTestId(`receipt-row-line-${i}`)).toHaveTextContent(label, {
        exact: false,
      });
      // Comparing the raw child keeps the line break between the two PINs significant.
      expect(screen.getByTestId(`receipt-row-line-${i}-value`).props.children).toBe(value);
    });
    expect(screen.getByTestId('receipt-row-line-0-copy')).toBeTruthy();
    if (plan === null) expect(screen.queryByTestId('receipt-row-plan')).toBeNull();
    else expect(screen.getByTestId('receipt-row-plan-value')).toHaveTextContent(plan);
  });
});
