// A session state that already holds a user, as after a start with a cached one, and the set-up
// of the sheet tests that run against it on a fake backend.
import { Text } from 'react-native';

import type { JsonObject } from '../models/json_values';
import { ADA } from './customer';
import { keyValue } from '../platform/key_value/fake';
import { AuthProvider } from '../providers/auth_provider';
import { FakeBackend } from './fake_backend';
import { ApiService } from '../services/api_service';
import { flushPromises } from './flush';
import { actNow, renderWithApp } from './render';

export { ADA };

/**
 * An AuthProvider that has read `user` from the cache (null: nobody cached). Install the fake
 * backend first: the provider asks for the profile at once. The caller disposes it.
 */
export async function signedInAuth(
  user: JsonObject | null = ADA,
  { recordOwner = true } = {},
): Promise<AuthProvider> {
  if (user === null) keyValue.values.delete('cached_user_data');
  else keyValue.values.set('cached_user_data', JSON.stringify(user));
  // As a sign-in on this phone leaves it: the PIN copy and the history are this customer's.
  if (recordOwner && user !== null && typeof user.id === 'number' && user.id > 0) {
    if (!keyValue.values.has('device_customer_id'))
      keyValue.values.set('device_customer_id', String(user.id));
  }
  const auth = new AuthProvider();
  await flushPromises();
  return auth;
}

export interface SignedInSession {
  backend: FakeBackend;
  auth: AuthProvider;
}

/** For beforeEach: a fresh fake backend, then a session state holding `user`. */
export async function startSignedInSession(
  user: JsonObject | null = ADA,
): Promise<SignedInSession> {
  const backend = new FakeBackend().install();
  return { backend, auth: await signedInAuth(user) };
}

/** For afterEach: undoes startSignedInSession. */
export function endSignedInSession(auth: AuthProvider): void {
  auth.dispose();
  ApiService.setFetch(null);
}

/** Renders a stand-in screen for the session, then opens a sheet over it with `show`. */
export async function openSheetOver(
  auth: AuthProvider,
  show: () => unknown,
  screenText = 'screen',
): Promise<void> {
  renderWithApp(<Text>{screenText}</Text>, { auth });
  actNow(() => void show());
  await flushPromises();
}
