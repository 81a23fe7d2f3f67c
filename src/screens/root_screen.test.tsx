/*
 * Checks which of two screens RootScreen shows as the user becomes known and is signed out, and
 * when it asks for the profile. Each test renders it through renderWithApp after setUpAppTest has
 * run, then moves timers or pending promises forward by hand, since the cached user and the
 * profile refresh both arrive after the first render. tearDownAppTest follows every test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { keyValue } from '../platform/key_value/fake';
import { FakeBackend } from '../test/fake_backend';
import { setUpAppTest, tearDownAppTest } from '../test/app_test_setup';
import { actNow, advanceTime, flushPromises, renderWithApp } from '../test/render';
import { RootScreen } from './root_screen';
import { customer } from '../test/customer';
import { signedInAuth } from '../test/signed_in_session';

const ADA = customer({ wallet_balance: '100.00' });

let backend: FakeBackend;

beforeEach(() => {
  backend = setUpAppTest();
  // The refresh gets an error reply, so a user seen here comes from the cache or the prepared
  // session, not from this request.
  backend.on('GET user/profile.php', { status: 'error', message: 'offline' });
});

afterEach(tearDownAppTest);

describe('RootScreen', () => {
  it('shows onboarding on a first start and keeps it while no user is known', async () => {
    renderWithApp(<RootScreen />);
    expect(screen.getByTestId('onboarding-screen')).toBeTruthy();
    await advanceTime(500);
    expect(screen.getByTestId('onboarding-screen')).toBeTruthy();
    expect(screen.queryByTestId('app-lock-screen')).toBeNull();
  });

  it('replaces onboarding by the lock screen once the cached user is read, and back on sign-out', async () => {
    keyValue.values.set('cached_user_data', JSON.stringify(ADA));
    renderWithApp(<RootScreen />);
    expect(screen.getByTestId('onboarding-screen')).toBeTruthy();
    await flushPromises();
    expect(screen.getByTestId('app-lock-screen')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-screen')).toBeNull();

    fireEvent.press(screen.getByTestId('app-lock-sign-out'));
    await flushPromises();
    expect(screen.getByTestId('onboarding-screen')).toBeTruthy();
    expect(screen.queryByTestId('app-lock-screen')).toBeNull();
  });

  it('refreshes the profile once, after the first frame', async () => {
    const auth = await signedInAuth(ADA);
    const fetchProfile = jest.spyOn(auth, 'fetchProfile');

    renderWithApp(<RootScreen />, { auth });
    // Rendering has only queued the animation frame that makes the call.
    expect(fetchProfile).not.toHaveBeenCalled();
    await advanceTime(50);
    expect(fetchProfile).toHaveBeenCalledTimes(1);
    expect(fetchProfile).toHaveBeenCalledWith();

    // Re-renders from session changes do not ask again.
    actNow(() => auth.updateUserBalance(250));
    // The effect depends on auth itself and a ref remembers the first call, so a changed balance
    // must leave the count at one.
    await advanceTime(1000);
    expect(fetchProfile).toHaveBeenCalledTimes(1);
    auth.dispose();
  });
});
