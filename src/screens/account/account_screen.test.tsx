/*
 * Renders the Account tab inside the app's test wrapper and checks its switches, sheet rows,
 * sign-out and pull-to-refresh. Each test starts from a fresh signed-in session, acts through test
 * IDs, then lets pending promises settle before it looks at the screen, the auth provider and the
 * fake stores. The stores and the Data Saver are module-level objects shared between tests, so
 * setup and teardown must put them back around each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonObject } from '../../models/json_values';
import { keyValue } from '../../platform/key_value/fake';
import { secureStore } from '../../platform/secure_store/fake';
import type { AuthProvider } from '../../providers/auth_provider';
import { deferred, FakeBackend } from '../../test/fake_backend';
import { flushPromises, renderWithApp } from '../../test/render';
import { ADA, endSignedInSession, startSignedInSession } from '../../test/signed_in_session';
import { dataSaver } from '../../services/data_saver';
import { AccountScreen } from './account_screen';

let backend: FakeBackend;
let auth: AuthProvider;

// The token is stored before the session starts, so the sign-out tests can tell a kept token from
// a removed one.
beforeEach(async () => {
  secureStore.values.set('auth_token', 'token-1');
  ({ backend, auth } = await startSignedInSession());
});

// The Data Saver choice lives in a shared object and would otherwise leak into the next test. The
// returned promise makes the runner wait for the session to end.
afterEach(() => {
  dataSaver.resetForTests();
  return endSignedInSession(auth);
});

/**
 * Gives the reset to Onboarding a screen to land on, recognised by its test ID, without rendering
 * the real one.
 */
function OnboardingStandIn() {
  return <Text testID="onboarding-stand-in">onboarding</Text>;
}

function renderAccount(dark = false) {
  return renderWithApp(<AccountScreen />, {
    auth,
    dark,
    routes: { Onboarding: OnboardingStandIn },
  });
}

test('the dark-mode card is a switch: a tap anywhere on it sets the theme mode, which is stored', async () => {
  const app = renderAccount();
  // A function, not a stored element, so each check finds the card again and reads its props as
  // they are after the latest press.
  const card = () => screen.getByRole('switch', { name: /Dark Mode/ });
  expect(screen.getByText('Light Theme Active')).toBeTruthy();
  expect(card().props.accessibilityState).toEqual({ checked: false });

  fireEvent.press(screen.getByTestId('account-dark-mode'));
  await flushPromises();
  expect(app.theme.isDarkMode).toBe(true);
  expect(screen.getByText('Dark Theme Active')).toBeTruthy();
  expect(card().props.accessibilityState).toEqual({ checked: true });
  // The stored value is the boolean itself, not a string, and going back to light writes false
  // instead of removing the key.
  expect(keyValue.values.get('is_dark_mode')).toBe(true);

  fireEvent.press(screen.getByTestId('account-dark-mode'));
  await flushPromises();
  expect(app.theme.isDarkMode).toBe(false);
  expect(card().props.accessibilityState).toEqual({ checked: false });
  expect(keyValue.values.get('is_dark_mode')).toBe(false);
});

test('the Data Saver card is a switch, off at first; its choice is stored and slows nothing without a live channel', async () => {
  renderAccount();
  const card = () => screen.getByRole('switch', { name: /Data Saver/ });
  expect(card().props.accessibilityState).toEqual({ checked: false });
  expect(screen.getByText('Balance and history refresh every few seconds')).toBeTruthy();

  fireEvent.press(screen.getByTestId('account-data-saver'));
  await flushPromises();
  expect(card().props.accessibilityState).toEqual({ checked: true });
  expect(
    screen.getByText('Refreshes less often while notifications keep you updated'),
  ).toBeTruthy();
  expect(keyValue.values.get('data_saver')).toBe(true);
  // The choice being on is not enough for the slow pace: with no live channel here, isOn is true
  // while slowPace stays false.
  expect(dataSaver.slowPace).toBe(false);

  fireEvent.press(screen.getByTestId('account-data-saver'));
  await flushPromises();
  expect(card().props.accessibilityState).toEqual({ checked: false });
  expect(keyValue.values.get('data_saver')).toBe(false);
});

test.each([
  ['account-profile', 'profile-sheet'],
  ['account-security', 'account-security-sheet'],
  ['account-statements', 'statements-sheet'],
  ['account-support', 'customer-support-sheet'],
])('%s opens %s', async (row, sheet) => {
  renderAccount();
  fireEvent.press(screen.getByTestId(row));
  await flushPromises();
  expect(screen.getByTestId(sheet)).toBeTruthy();
});

describe('Log Out', () => {
  // The dismissals are functions because the table is built before anything is rendered; the
  // screen is searched when the test calls them.
  test.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('log-out-cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('log-out-dialog-barrier'))],
  ])('%s changes nothing', async (_how, dismiss) => {
    renderAccount();
    fireEvent.press(screen.getByTestId('account-log-out'));
    await flushPromises();
    expect(
      screen.getByText('Are you sure you want to log out of your Quellrin account?'),
    ).toBeTruthy();
    dismiss();
    await flushPromises();
    // Both ways out must leave user, token and screen as they were, since confirmLogOut gives a
    // falsy answer and logOut returns before touching the session.
    expect(auth.user?.id).toBe(7);
    expect(secureStore.values.get('auth_token')).toBe('token-1');
    expect(screen.getByTestId('account-screen')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-stand-in')).toBeNull();
  });

  test('confirming signs out and replaces the whole stack by onboarding at once', async () => {
    renderAccount();
    fireEvent.press(screen.getByTestId('account-log-out'));
    await flushPromises();
    fireEvent.press(screen.getByTestId('log-out-confirm'));
    await flushPromises();
    // The session has to be gone from memory and from both stores, cached profile included, and
    // the old screen must be unmounted, not merely covered.
    expect(auth.user).toBeNull();
    expect(secureStore.values.has('auth_token')).toBe(false);
    expect(keyValue.values.has('cached_user_data')).toBe(false);
    expect(screen.getByTestId('onboarding-stand-in')).toBeTruthy();
    expect(screen.queryByTestId('account-screen')).toBeNull();
  });
});

test('pull-to-refresh reads the profile and keeps the indicator until the read ends', async () => {
  // The reply is held open so that the test can look at the indicator in the middle of the read.
  const profile = deferred<JsonObject>();
  backend.on('GET user/profile.php', () => profile.promise);
  renderAccount();
  const scroll = () => screen.getByTestId('account-scroll');
  // Earlier profile reads are counted first, so the check below sees just the one that the pull
  // adds.
  const before = backend.calls('GET user/profile.php').length;

  // Calls the handler on the refresh control directly, as no native pull gesture exists here; act
  // lets the resulting state change reach the tree.
  await act(async () => {
    scroll().props.refreshControl.props.onRefresh();
  });
  expect(backend.calls('GET user/profile.php')).toHaveLength(before + 1);
  expect(scroll().props.refreshControl.props.refreshing).toBe(true);

  profile.resolve({ status: 'success', user: { ...ADA, full_name: 'Ada N. Obi' } });
  await flushPromises();
  expect(scroll().props.refreshControl.props.refreshing).toBe(false);
  expect(auth.user?.full_name).toBe('Ada N. Obi');
});

test('a failed refresh ends quietly and keeps the record', async () => {
  // An answered refusal, not a thrown error: the indicator must still stop, the old name must
  // stay, and no message bar may appear.
  backend.on('GET user/profile.php', { status: 'error', message: 'offline' });
  renderAccount();
  await act(async () => {
    screen.getByTestId('account-scroll').props.refreshControl.props.onRefresh();
  });
  await flushPromises();
  expect(screen.getByTestId('account-scroll').props.refreshControl.props.refreshing).toBe(false);
  expect(auth.user?.full_name).toBe('Ada Obi');
  expect(screen.queryByTestId('message-bar')).toBeNull();
});
