// Test helper: a session state that already holds a user, as after a start with a cached one.
import type { JsonObject } from '../../models/json_values';
import { keyValue } from '../../platform/key_value/fake';
import { AuthProvider } from '../../providers/auth_provider';
import { flushPromises } from '../../providers/fake_backend';

export const ADA: JsonObject = {
  id: 7,
  username: 'ada',
  full_name: 'Ada Obi',
  email: 'ada@example.com',
  phone: '08031234567',
  wallet_balance: 1500,
  kyc_level: 'Level 2',
  avatar_url: '',
  is_pin_set: true,
  bank_name: 'PalmPay',
  account_number: '6612345678',
  paga_bank_name: 'Paga',
  paga_account_number: '3312345678',
};

/**
 * An AuthProvider that has read `user` from the cache. Install the fake backend first: the
 * provider asks for the profile at once. The caller disposes it.
 */
export async function signedInAuth(user: JsonObject | null = ADA): Promise<AuthProvider> {
  if (user === null) keyValue.values.delete('cached_user_data');
  else keyValue.values.set('cached_user_data', JSON.stringify(user));
  const auth = new AuthProvider();
  await flushPromises();
  return auth;
}
