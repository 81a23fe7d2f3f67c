/*
 * Opens the confirmation sheet over a mounted app and checks what it shows, what a screen reader
 * is told and how its promise resolves. A test mounts the world first, because the sheet takes the
 * wallet balance from the signed-in user, then opens the sheet and lets it settle before looking
 * at it. The promise stays pending while the sheet is open, so tests that only look at the sheet
 * drop it with `void`.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { actNow, flushPromises } from '../test/render';
import { closeTopOverlay } from '../ui/overlays';
import { nairaAmountText, showTransactionConfirmation } from './confirmation_sheet';
import {
  ADA,
  mountWorld,
  setUpPurchaseTests,
  settle,
  tearDownPurchaseTests,
} from '../test/purchase_world';

let backend: ReturnType<typeof setUpPurchaseTests>;
beforeEach(() => {
  backend = setUpPurchaseTests();
});
afterEach(tearDownPurchaseTests);

/**
 * Limits a query to one row. "₦500" stands both in the heading and in the amount row, so an
 * unscoped getByText would find more than one match.
 */
const row = (id: string) => within(screen.getByTestId(`confirm-row-${id}`));

describe('nairaAmountText', () => {
  // The sign is added only when it is missing, and the digits stay as given: '1,000.5' is neither
  // regrouped nor padded to two decimals.
  it.each([
    ['500', '₦500'],
    ['₦500', '₦500'],
    ['1,000.5', '₦1,000.5'],
  ])('%j shows as %j', (amount, shown) => {
    expect(nairaAmountText(amount)).toBe(shown);
  });
});

describe('showTransactionConfirmation', () => {
  it('shows the order, the fixed fee and the balance with two decimals', async () => {
    // The balance is padded to two decimals (1234.5 shows as ₦1234.50), while the order amount
    // below keeps the form it was passed in.
    await mountWorld(backend, { ...ADA, wallet_balance: '1234.5' });
    actNow(() => void showTransactionConfirmation('500', '08031234567', 'MTN Airtime'));
    await settle();

    expect(screen.getByTestId('confirm-amount')).toHaveTextContent('₦500');
    expect(screen.getByText('Pay ₦500')).toBeTruthy();
    expect(row('validity').getByText('Instant')).toBeTruthy();
    expect(row('recipient').getByText('08031234567')).toBeTruthy();
    expect(row('amount').getByText('₦500')).toBeTruthy();
    expect(row('fee').getByText('₦0.00')).toBeTruthy();
    expect(screen.getByTestId('confirm-balance')).toHaveTextContent('Balance: ₦1234.50');
    // No network was passed, so the product row must not draw a logo even though the product text
    // names one.
    expect(row('product').queryByTestId('network-logo-asset')).toBeNull();
  });

  it('reads the amounts and the balance as naira, not symbol by symbol', async () => {
    await mountWorld(backend, { ...ADA, wallet_balance: '12500' });
    actNow(() => void showTransactionConfirmation('5000', '08031234567', 'MTN Airtime'));
    await settle();
    expect(screen.getByTestId('confirm-amount').props.accessibilityLabel).toBe('5,000 naira');
    expect(row('amount').getByText('₦5000').props.accessibilityLabel).toBe('5,000 naira');
    expect(row('fee').getByText('₦0.00').props.accessibilityLabel).toBe('0 naira');
    // The spoken text is grouped (12,500) although the written balance is not, so the label has to
    // be built separately from the visible text.
    expect(screen.getByTestId('confirm-balance').props.accessibilityLabel).toBe(
      'Balance: 12,500 naira',
    );
    // The phone number is no amount.
    expect(row('recipient').getByText('08031234567').props.accessibilityLabel).toBeUndefined();
  });

  it('draws the network logo and the validity of a data plan', async () => {
    await mountWorld(backend);
    actNow(
      () =>
        void showTransactionConfirmation('₦450', '08031234567', 'MTN 1GB', {
          network: 'MTN',
          validity: '30 Days',
        }),
    );
    await settle();
    expect(screen.getByText('Pay ₦450')).toBeTruthy();
    expect(row('validity').getByText('30 Days')).toBeTruthy();
    expect(row('product').getByTestId('network-logo-asset')).toBeTruthy();
  });

  it('shows a balance of 0.00 without a signed-in user', async () => {
    // Null mounts the app with nobody signed in; the sheet must fall back to 0 instead of failing
    // on the absent user.
    await mountWorld(backend, null);
    actNow(() => void showTransactionConfirmation('500', '0803', 'MTN Airtime', { network: '' }));
    await settle();
    expect(screen.getByTestId('confirm-balance')).toHaveTextContent('Balance: ₦0.00');
    expect(row('product').queryByTestId('network-logo-asset')).toBeNull();
  });

  it('keeps the balance it opened with while the sheet is open', async () => {
    const { auth } = await mountWorld(backend);
    actNow(() => void showTransactionConfirmation('500', '0803', 'MTN Airtime'));
    await settle();
    // Changes the balance behind the open sheet. Had the sheet followed it, the line would read
    // ₦1.00.
    actNow(() => auth.updateUserBalance(1));
    await flushPromises();
    expect(screen.getByTestId('confirm-balance')).toHaveTextContent('Balance: ₦2500.50');
  });

  // The actions are functions because the table is built before any sheet exists; a query made
  // there would throw. The two undefined rows keep a dismissal distinct from the close icon's
  // false.
  it.each<[string, () => void, boolean | undefined]>([
    ['the pay button', () => fireEvent.press(screen.getByTestId('confirm-pay')), true],
    ['the close icon', () => fireEvent.press(screen.getByTestId('confirm-close')), false],
    [
      'a swipe or tap outside',
      () => fireEvent.press(screen.getByTestId('confirmation-sheet-barrier')),
      undefined,
    ],
    ['the back key', () => actNow(closeTopOverlay), undefined],
  ])('%s answers %j', async (_label, act, answer) => {
    await mountWorld(backend);
    // The promise is kept here and awaited only after the action, since nothing resolves it until
    // the sheet closes.
    const result = actNow(() => showTransactionConfirmation('500', '0803', 'MTN Airtime'));
    await settle();
    act();
    await expect(result).resolves.toBe(answer);
  });
});
