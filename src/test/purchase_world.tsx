// Test helper for the purchase sheets: a signed-in user on a fake backend, the app's overlay host
// around a stand-in screen, and short ways to step through the confirmation and PIN sheets.
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonObject } from '../models/json_values';
import { keyValue } from '../platform/key_value/fake';
import { AuthProvider } from '../providers/auth_provider';
import { FakeBackend } from './fake_backend';
import { WalletProvider } from '../providers/wallet_provider';
import { setUpAppTest, tearDownAppTest } from './app_test_setup';
import { advanceTime, flushPromises, renderWithApp, type AppRenderResult } from './render';

export const ADA = { id: 7, full_name: 'Ada Obi', phone: '08031234567', wallet_balance: 2500.5 };

export interface PurchaseWorld {
  backend: FakeBackend;
  auth: AuthProvider;
  wallet: WalletProvider;
  view: AppRenderResult;
}

const owned: { dispose(): void }[] = [];

/** Call from beforeEach: fake clock, a backend answering the background reads. */
export function setUpPurchaseTests(): FakeBackend {
  return setUpAppTest()
    .on('GET user/profile.php', { status: 'success', user: ADA })
    .on('GET user/transactions.php', { status: 'success', transactions: [] });
}

export function tearDownPurchaseTests(): void {
  for (const o of owned.splice(0)) o.dispose();
  tearDownAppTest();
}

/** Mounts a stand-in screen with the given user signed in (null: nobody). */
export async function mountWorld(
  backend: FakeBackend,
  user: JsonObject | null = ADA,
): Promise<PurchaseWorld> {
  if (user) keyValue.values.set('cached_user_data', JSON.stringify(user));
  // As a sign-in on this phone leaves it: any PIN copy is this customer's.
  if (user && typeof user.id === 'number' && !keyValue.values.has('device_customer_id')) {
    keyValue.values.set('device_customer_id', String(user.id));
  }
  // The profile refresh brings back the same user, so what a test set up stays put.
  backend.on('GET user/profile.php', user ? { status: 'success', user } : { status: 'error' });
  const auth = new AuthProvider();
  const wallet = new WalletProvider();
  owned.push(auth, wallet);
  await flushPromises();
  const view = renderWithApp(<Text>Services screen</Text>, { auth, wallet });
  await flushPromises();
  return { backend, auth, wallet, view };
}

/** Lets sheet animations and pending replies settle. */
export async function settle(ms = 400): Promise<void> {
  await advanceTime(ms);
}

export async function pressPay(): Promise<void> {
  await settle();
  fireEvent.press(screen.getByTestId('confirm-pay'));
  await settle();
}

export async function typePin(pin: string): Promise<void> {
  await settle();
  for (const d of pin) fireEvent.press(screen.getByTestId(`pin-sheet-key-${d}`));
  await settle(200);
}
