/*
 * Renders the wallet tab inside the app's providers and checks its balance text, account rows,
 * transaction list, buttons and refresh timer. A signed-in session with a fake backend is started
 * before each test, and its two handles are kept in variables shared by the whole file. The render
 * helper may put another auth provider in place of the first, so the teardown ends whichever one
 * is held at that moment. Tests act through the wallet state object or by pressing texts, then
 * flush promises or move fake time on before they read the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../models/json_values';
import type { AuthProvider } from '../../providers/auth_provider';
import { FakeBackend } from '../../test/fake_backend';
import { WalletProvider } from '../../providers/wallet_provider';
import { actNow, advanceTime, flushPromises, renderWithApp } from '../../test/render';
import {
  ADA,
  endSignedInSession,
  signedInAuth,
  startSignedInSession,
} from '../../test/signed_in_session';
import { HIDDEN_BALANCE } from '../home/balance_card';
import { WalletScreen } from './wallet_screen';

let backend: FakeBackend;
let auth: AuthProvider;

beforeEach(async () => {
  ({ backend, auth } = await startSignedInSession({ ...ADA, wallet_balance: 12345.5 }));
});

afterEach(() => endSignedInSession(auth));

/**
 * Leaving the argument out keeps the session from the setup, while null is a real value for the
 * "no user" case, hence the check against undefined. The old provider is disposed here because the
 * teardown only sees the one that replaces it.
 */
async function renderWallet(user?: JsonObject | null) {
  if (user !== undefined) {
    auth.dispose();
    auth = await signedInAuth(user);
  }
  const app = renderWithApp(<WalletScreen />, { auth });
  await flushPromises();
  return app;
}

/**
 * Gives [label, value] pairs in screen order, with the label cut from the testID. The hyphen at
 * the end of the pattern keeps out the card itself, whose testID is wallet-accounts.
 */
const accountRows = () =>
  screen
    .getAllByTestId(/^wallet-account-/)
    .map((el) => [String(el.props.testID).replace('wallet-account-', ''), el.props.children]);

test('shows the balance with two decimals and no separators, and bullets while hidden', async () => {
  const app = await renderWallet();
  expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₦12345.50');

  actNow(() => app.wallet.toggleBalanceVisibility());
  expect(screen.getByTestId('wallet-balance')).toHaveTextContent(HIDDEN_BALANCE);
  // Pins the constant's own text, since the check above would still pass if the constant changed.
  expect(HIDDEN_BALANCE).toBe('••••••••');
  actNow(() => app.wallet.toggleBalanceVisibility());
  expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₦12345.50');
});

// A number of 'pending' or '' doesn't count as an account. With only Paga left, its number moves
// up to the primary rows and the secondary row goes. 'Opay' is ignored in the third case because
// the bank name is read only together with a real number.
test.each<[string, JsonObject | null, [string, string][]]>([
  [
    'both accounts',
    ADA,
    [
      ['Primary Bank', 'PalmPay'],
      ['Account Number', '6612345678'],
      ['Secondary Bank (Paga)', '3312345678'],
      ['Account Name', 'Quellrin - Ada Obi'],
    ],
  ],
  [
    'only Paga',
    { ...ADA, account_number: 'pending', paga_bank_name: 'Paga Bank' },
    [
      ['Primary Bank', 'Paga Bank'],
      ['Account Number', '3312345678'],
      ['Account Name', 'Quellrin - Ada Obi'],
    ],
  ],
  [
    'no account yet',
    { ...ADA, account_number: '', paga_account_number: '', bank_name: 'Opay' },
    [
      ['Primary Bank', 'PalmPay'],
      ['Account Number', 'Generating Account...'],
      ['Account Name', 'Quellrin - Ada Obi'],
    ],
  ],
  [
    'no user',
    null,
    [
      ['Primary Bank', 'PalmPay'],
      ['Account Number', 'Generating Account...'],
      ['Account Name', 'Quellrin - User'],
    ],
  ],
])('account details with %s', async (_case, user, rows) => {
  await renderWallet(user);
  expect(accountRows()).toEqual(rows);
});

test('lists every recent transaction, or says there are none', async () => {
  const app = await renderWallet();
  expect(screen.getByText('No transactions yet')).toBeTruthy();
  const list = Array.from({ length: 12 }, (_, i) => ({ details: `Purchase ${i}`, amount: '100' }));
  actNow(() => app.wallet.setRecentTransactions(list));
  expect(screen.getAllByTestId('wallet-transaction')).toHaveLength(12);
  expect(screen.queryByText('No transactions yet')).toBeNull();
});

test('the Refresh button reads the transactions for the signed-in user', async () => {
  backend.on('GET user/transactions.php', {
    status: 'success',
    transactions: [{ details: 'Bank transfer', type: 'credit', amount: '500' }],
  });
  const app = await renderWallet();
  // The button looks the method up on the wallet object when pressed, so a spy set after rendering
  // still sees the call. The real method runs behind the spy and brings the backend's row to the
  // screen.
  const spy = jest.spyOn(app.wallet, 'fetchRecentTransactions');
  fireEvent.press(screen.getByText('Refresh'));
  await flushPromises();
  expect(spy).toHaveBeenCalledWith({ userId: 7 });
  expect(screen.getByText('Bank transfer')).toBeTruthy();
});

test.each([
  ['Fund Wallet', 'add-money-sheet'],
  ['Send Money', 'send-money-sheet'],
])('%s opens %s', async (button, overlay) => {
  await renderWallet();
  fireEvent.press(screen.getByText(button));
  await flushPromises();
  expect(screen.getByTestId(overlay)).toBeTruthy();
});

describe('refresh timer', () => {
  // Outer hooks run first, so the session is started before the timers become fake.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('refreshes after the first frame and every 5 seconds, and stops with the tab', async () => {
    // The state objects' own timers are stopped so only the tab's calls are counted.
    auth.dispose();
    const wallet = new WalletProvider();
    wallet.dispose();
    await flushPromises(); // its start-up read
    const profile = jest.spyOn(auth, 'fetchProfile');
    const transactions = jest.spyOn(wallet, 'fetchRecentTransactions');
    const app = renderWithApp(<WalletScreen />, { auth, wallet });

    await advanceTime(50);
    expect(profile).toHaveBeenCalledTimes(1);
    // The first run is untimed and passes no argument at all, not { timed: false }.
    expect(profile).toHaveBeenLastCalledWith();
    expect(transactions).toHaveBeenCalledTimes(1);
    expect(transactions).toHaveBeenLastCalledWith({ userId: 7 });

    // 50 + 4900 = 4950 ms is just short of the 5000 ms period; the next 100 ms cross it.
    await advanceTime(4900);
    expect(profile).toHaveBeenCalledTimes(1);
    await advanceTime(100);
    expect(profile).toHaveBeenCalledTimes(2);
    expect(transactions).toHaveBeenCalledTimes(2);

    app.unmount();
    // Two more periods would fit in here, so unchanged counts show that unmounting stopped the
    // timer.
    await advanceTime(10_000);
    expect(profile).toHaveBeenCalledTimes(2);
    expect(transactions).toHaveBeenCalledTimes(2);
  });

  test('pull-to-refresh runs the same refresh and ends its indicator', async () => {
    await renderWallet();
    // Looked up on each use, so that the props of the latest render are read.
    const scroll = () => screen.getByTestId('wallet-scroll');
    const before = backend.calls('GET user/profile.php').length;
    actNow(() => scroll().props.refreshControl.props.onRefresh());
    expect(scroll().props.refreshControl.props.refreshing).toBe(true);
    await advanceTime(50);
    // Only a rise is checked, as the first-frame refresh may fall in the same 50 ms.
    expect(backend.calls('GET user/profile.php').length).toBeGreaterThan(before);
    expect(scroll().props.refreshControl.props.refreshing).toBe(false);
  });
});
