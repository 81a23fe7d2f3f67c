import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { TransactionModel } from '../models/transaction_model';
import { FakeBackend } from '../test/fake_backend';
import { ApiService } from '../services/api_service';
import { FcmService } from '../services/fcm_service';
import { flushPromises, renderWithApp } from '../test/render';
import { signedInAuth } from '../test/signed_in_session';
import { TransactionItemTile } from './transaction_item_tile';
import { TransactionReceiptModal } from './transaction_receipt_modal';
import { customer } from '../test/customer';

const USER = customer({ id: 4, phone: '08099990000' });

beforeEach(() => {
  new FakeBackend().install();
  jest.spyOn(FcmService, 'initialize').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  ApiService.setFetch(null);
});

describe('TransactionItemTile', () => {
  it('draws a sparse row with its defaults and opens a successful receipt', async () => {
    const show = jest.spyOn(TransactionReceiptModal, 'show').mockImplementation(() => {});
    renderWithApp(<TransactionItemTile transaction={TransactionModel.fromJson({})} />);
    await flushPromises();
    expect(screen.getByText('Transaction')).toBeTruthy();
    expect(screen.getByText('Successful')).toBeTruthy();
    expect(screen.getByText('₦0.00')).toBeTruthy();
    expect(screen.getByText('now')).toBeTruthy();
    expect(screen.getByTestId('tile-icon-debit')).toBeTruthy();

    fireEvent.press(screen.getByTestId('transaction-tile'));
    expect(show).toHaveBeenCalledWith(
      '0.00',
      true,
      'Transaction',
      'N/A',
      'SBX-10001',
      'Transaction',
      { planDetails: undefined, date: 'Just now' },
    );
  });

  it('shows a credit in green with a plus sign and the bank icon', async () => {
    renderWithApp(
      <TransactionItemTile
        transaction={TransactionModel.fromJson({ type: 'credit', amount: 1500, details: 'Reward' })}
      />,
    );
    await flushPromises();
    const amount = screen.getByTestId('tile-amount');
    expect(amount).toHaveTextContent('+₦1500');
    expect(StyleSheet.flatten(amount.props.style).color).toBe('#16A34A');
    expect(screen.getByTestId('tile-icon-bank')).toBeTruthy();
  });

  it.each([
    ['rejected', 'Failed'],
    ['processing', 'Pending'],
  ])('a %s row says %s and hands the receipt a failed outcome', async (status, word) => {
    const show = jest.spyOn(TransactionReceiptModal, 'show').mockImplementation(() => {});
    renderWithApp(
      <TransactionItemTile transaction={TransactionModel.fromJson({ status, reference: 'R1' })} />,
    );
    await flushPromises();
    expect(screen.getByText(word)).toBeTruthy();
    fireEvent.press(screen.getByTestId('transaction-tile'));
    expect(show.mock.calls[0][1]).toBe(false);
    expect(show.mock.calls[0][4]).toBe('R1');
  });

  it('repairs a placeholder recipient from the description, else uses the session phone', async () => {
    const auth = await signedInAuth(USER);
    const show = jest.spyOn(TransactionReceiptModal, 'show').mockImplementation(() => {});
    renderWithApp(
      <View>
        <TransactionItemTile
          testID="from-description"
          transaction={TransactionModel.fromJson({
            recipient: '@user',
            description: 'MTN 1GB SME Data\nfor 08051234567\n30 days',
            created_at: '2024-05-01 14:32:10',
          })}
        />
        <TransactionItemTile
          testID="from-session"
          transaction={TransactionModel.fromJson({ recipient: '@user', details: 'Data bundle' })}
        />
      </View>,
      { auth },
    );
    await flushPromises();
    expect(screen.getByText('14:32:10')).toBeTruthy();
    fireEvent.press(screen.getByTestId('from-description'));
    expect(show).toHaveBeenLastCalledWith(
      expect.any(String),
      true,
      'MTN 1GB SME Data',
      '08051234567',
      'SBX-10001',
      'MTN 1GB SME Data',
      { planDetails: 'for 08051234567\n30 days', date: '2024-05-01 14:32:10' },
    );

    fireEvent.press(screen.getByTestId('from-session'));
    expect(show.mock.lastCall?.[3]).toBe('08099990000');
    auth.dispose();
  });

  it('opens the real receipt sheet on a tap', async () => {
    renderWithApp(
      <TransactionItemTile
        transaction={TransactionModel.fromJson({ reference: 'FND-123', amount: '500' })}
      />,
    );
    fireEvent.press(screen.getByTestId('transaction-tile'));
    await flushPromises();
    expect(screen.getByTestId('receipt-sheet')).toBeTruthy();
    expect(screen.getAllByText(/FND-123/).length).toBeGreaterThan(0);
  });
});
