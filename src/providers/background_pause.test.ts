/*
 * Checks that the profile and transaction refreshes stay quiet while the app is in the background
 * and pick up again afterwards. The setup signs in customer 7, hands that session to the wallet
 * and makes one list read, so both timers have a customer to ask about. The test then compares
 * request counts on the fake backend before, during and after the pause.
 */
import { appActivity } from '../platform/app_state/fake';
import { setUpAppTest, tearDownAppTest } from '../test/app_test_setup';
import { customer } from '../test/customer';
import { flushPromises, type FakeBackend } from '../test/fake_backend';
import { signedInAuth } from '../test/signed_in_session';
import type { AuthProvider } from './auth_provider';
import { WalletProvider } from './wallet_provider';

const PROFILE = 'GET user/profile.php';
const TRANSACTIONS = 'GET user/transactions.php';

let backend: FakeBackend;
let auth: AuthProvider;
let wallet: WalletProvider;

beforeEach(async () => {
  backend = setUpAppTest();
  backend.on(PROFILE, { status: 'success', user: customer({ id: 7, wallet_balance: 50 }) });
  backend.on(TRANSACTIONS, { status: 'success', transactions: [] });
  auth = await signedInAuth(customer({ id: 7, wallet_balance: 50 }));
  wallet = new WalletProvider(auth);
  await wallet.fetchRecentTransactions({ userId: 7 });
  await flushPromises();
});

afterEach(() => {
  wallet.dispose();
  auth.dispose();
  tearDownAppTest();
});

/**
 * Flushing after the clock moves lets the requests started by the timers, and their replies,
 * settle before anything is counted.
 */
async function advance(ms: number) {
  jest.advanceTimersByTime(ms);
  await flushPromises();
}

test('in the background the session and wallet refreshes send nothing', async () => {
  await advance(20_000);
  const profiles = backend.calls(PROFILE).length;
  const lists = backend.calls(TRANSACTIONS).length;
  expect(profiles).toBeGreaterThan(0);
  expect(lists).toBeGreaterThan(0);

  appActivity.setActive(false);
  // Five minutes would hold 75 runs of the 4-second profile refresh, so an equal count means
  // paused, not merely slower.
  await advance(5 * 60_000);
  expect(backend.calls(PROFILE)).toHaveLength(profiles);
  expect(backend.calls(TRANSACTIONS)).toHaveLength(lists);

  // No screen refresh of its own: the session's profile read runs once at the return, and the
  // wallet's list waits for its next tick.
  backend.on(PROFILE, { status: 'success', user: customer({ id: 7, wallet_balance: 900 }) });
  appActivity.setActive(true);
  await flushPromises();
  expect(backend.calls(PROFILE)).toHaveLength(profiles + 1);
  // The balance was 50 until the reply changed, so 900 shows the read was applied and not just
  // sent.
  expect(auth.user?.wallet_balance).toBe(900);
  expect(backend.calls(TRANSACTIONS)).toHaveLength(lists);
  await advance(5000);
  expect(backend.calls(TRANSACTIONS)).toHaveLength(lists + 1);
});
