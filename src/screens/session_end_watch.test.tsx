import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { secureStore } from '../platform/secure_store/fake';
import type { AuthProvider } from '../providers/auth_provider';
import { setUpAppTest, tearDownAppTest } from '../test/app_test_setup';
import { withStatus, type FakeBackend } from '../test/fake_backend';
import { actNow, advanceTime, renderWithApp } from '../test/render';
import { ADA, signedInAuth } from '../test/signed_in_session';
import { navigationRef } from '../ui/navigation';
import { getOverlayState, resetOverlays, showSheet } from '../ui/overlay_store';
import { SESSION_ENDED_MESSAGE } from './account/signed_in_user';
import { useSessionEndWatch } from './session_end_watch';

const PROFILE = 'GET user/profile.php';

function Shell() {
  useSessionEndWatch();
  return <Text>shell stand-in</Text>;
}
const Login = () => <Text>login stand-in</Text>;

let backend: FakeBackend;
let auth: AuthProvider;

beforeEach(async () => {
  backend = setUpAppTest().on(PROFILE, { status: 'success', user: ADA });
  // The token is stored before the sign-in helper runs, so the first test can later see it
  // removed.
  secureStore.values.set('auth_token', 'tok');
  auth = await signedInAuth(ADA);
});

afterEach(() => {
  auth.dispose();
  resetOverlays();
  tearDownAppTest();
});

describe('a session the backend ends', () => {
  it('a 401 from the background refresh closes the sheets and returns to sign-in, saying so once', async () => {
    renderWithApp(<Shell />, { auth, initialRoute: 'Main', routes: { Login } });
    actNow(() => void showSheet(() => <Text>open sheet</Text>));
    await advanceTime(50);
    expect(screen.getByText('open sheet')).toBeTruthy();
    const shown: string[] = [];
    // A message stays up over several samples, so it is counted by id. A second message with the
    // same text would have a new id and fail the test.
    const seen = new Set<number>();
    backend.on(PROFILE, () => {
      return withStatus(401, { status: 'error', message: 'Your session has expired.' });
    });
    // Samples every 500 ms for 12 seconds, long enough to take in the refresh and to catch a
    // repeated message.
    for (let t = 0; t < 12_000; t += 500) {
      await advanceTime(500);
      const message = getOverlayState().message;
      if (message && !seen.has(message.id)) {
        seen.add(message.id);
        shown.push(`${message.kind}: ${message.text}`);
      }
    }
    expect(shown).toEqual([`error: ${SESSION_ENDED_MESSAGE}`]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    expect(screen.queryByText('open sheet')).toBeNull();
    expect(auth.user).toBeNull();
    expect(secureStore.values.has('auth_token')).toBe(false);
  });

  it('a sign-out the customer asked for is not reported as an ended session', async () => {
    backend.on('POST auth/logout.php', { status: 'success' });
    renderWithApp(<Shell />, { auth, initialRoute: 'Main', routes: { Login } });
    await actNow(() => auth.logout());
    await advanceTime(50);
    expect(getOverlayState().message).toBeNull();
    // The watch acts only on the reason 'refused', so it leaves the route alone here.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Main');
  });
});
