/*
 * Drives the lock screen through its keypad and buttons and checks where navigation ends, what the
 * prompt says and what stays in the fake stores. A test first fills the secure store, the guard or
 * the queue of biometric results, and only then renders, because the screen reads the PIN and asks
 * for the fingerprint as soon as it mounts. Timers are advanced by hand: a passcode is judged only
 * after a pause, and a lockout runs on the clock. Providers made along the way are collected and
 * disposed after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import type { JsonObject } from '../../models/json_values';
import { biometrics } from '../../platform/biometrics/fake';
import { keyValue } from '../../platform/key_value/fake';
import { secureStore } from '../../platform/secure_store/fake';
import { urlOpener } from '../../platform/url_opener/fake';
import { AuthProvider } from '../../providers/auth_provider';
import { passcodeGuard } from '../../services/passcode_guard';
import { setUpAppTest, tearDownAppTest } from '../../test/app_test_setup';
import { advanceTime, flushPromises, renderWithApp } from '../../test/render';
import { signedInAuth } from '../../test/signed_in_session';
import { navigationRef } from '../../ui/navigation';
import {
  AppLockScreen,
  FORGOT_PASSCODE_TEXT,
  NO_DEVICE_PIN_TEXT,
  SIGNED_OUT_AFTER_FAILURES_TEXT,
  UNLOCK_REASON,
} from './app_lock_screen';
import { customer } from '../../test/customer';

const ADA = customer({ is_pin_set: 1 });
const Main = () => <Text>main stand-in</Text>;
const Onboarding = () => <Text>onboarding stand-in</Text>;

/**
 * Providers created by renderLock, kept so that afterEach can dispose them even when a test fails
 * halfway.
 */
let owned: AuthProvider[] = [];

/**
 * Signs in, mounts the lock and moves time on by 50 ms so that the callback of the first animation
 * frame can run. Main and Onboarding are registered as routes because unlocking and signing out
 * reset navigation to them.
 */
async function renderLock({ user = ADA as JsonObject | null, route = 'AppLock' as const } = {}) {
  const auth = await signedInAuth(user);
  owned.push(auth);
  const result = renderWithApp(<AppLockScreen />, {
    auth,
    initialRoute: route,
    routes: { Main, Onboarding },
  });
  await advanceTime(50);
  return { ...result, auth };
}

/**
 * Taps without letting time pass, so a test can look at the screen before the passcode is judged.
 */
function press(digits: string) {
  for (const d of digits) fireEvent.press(screen.getByTestId(`pin-key-${d}`));
}

/**
 * The 150 ms match CHECK_DELAY_MS; the flush then lets the guard and the PIN store answer, so the
 * verdict is in when this returns.
 */
async function enter(digits: string) {
  press(digits);
  await advanceTime(150);
  await flushPromises();
}

function dots(): string {
  return screen.getByTestId('pin-dots').props.accessibilityLabel;
}

/**
 * Gives undefined when no message bar is up, so a test can also assert that nothing was shown.
 */
function messageText(): string | undefined {
  return screen.queryByTestId('message-bar')?.findByType(Text).props.children;
}

function prompt(): string {
  return screen.getByTestId('app-lock-prompt').props.children;
}

function currentRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

// The profile request is answered with an error, so no backend data replaces the fixture user. The
// guard is one shared object, and failures counted in one test would otherwise carry over into the
// next.
beforeEach(async () => {
  setUpAppTest().on('GET user/profile.php', { status: 'error' });
  await passcodeGuard.reset();
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no provider is disposed twice.
  for (const a of owned.splice(0)) a.dispose();
  tearDownAppTest();
});

describe('AppLockScreen greeting and biometrics', () => {
  it.each([
    ['the first name', ADA, 'Hello! Ada'],
    ['"User" without a user', null, 'Hello! User'],
  ])('greets with %s', async (_case, user, text) => {
    secureStore.values.set('user_pin', '2580');
    await renderLock({ user });
    expect(screen.getByText(text)).toBeTruthy();
    expect(prompt()).toBe('Welcome back, Enter your passcode');
  });

  it('asks for the fingerprint by itself, and passing it opens the shell', async () => {
    biometrics.setAvailable(true);
    biometrics.nextResults.push({ ok: true });
    await renderLock();
    await flushPromises();
    expect(biometrics.reasons).toEqual([UNLOCK_REASON]);
    // A route list of just 'Main' proves that the lock was replaced and not merely covered: there
    // is nothing to go back to.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
  });

  it('stays locked when the fingerprint fails, and the fingerprint key asks again', async () => {
    biometrics.setAvailable(true);
    // Results are used up in order: the first answers the automatic prompt, the second the press
    // on the fingerprint key.
    biometrics.nextResults.push({ ok: false, reason: 'failed' }, { ok: true });
    await renderLock();
    await flushPromises();
    expect(currentRoute()).toBe('AppLock');
    fireEvent.press(screen.getByTestId('pin-key-fingerprint'));
    await flushPromises();
    expect(biometrics.reasons).toHaveLength(2);
    expect(currentRoute()).toBe('Main');
  });
});

describe('AppLockScreen passcode', () => {
  it('a wrong passcode empties the dots and leaves the stored PIN alone; the right one unlocks', async () => {
    secureStore.values.set('user_pin', '2580');
    await renderLock();
    await enter('1111');
    expect(dots()).toBe('0 of 4 digits entered');
    expect(currentRoute()).toBe('AppLock');
    expect(secureStore.values.get('user_pin')).toBe('2580');
    // A wrong passcode is reported in the prompt under the greeting, so the message bar stays
    // empty.
    expect(messageText()).toBeUndefined();

    await enter('2580');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
  });

  // Looks at 100 ms, when all four dots are still filled, and again at 150 ms, when the wrong
  // entry has been cleared.
  it('waits 150 ms with the fourth dot filled before judging', async () => {
    secureStore.values.set('user_pin', '2580');
    await renderLock();
    press('1111');
    await advanceTime(100);
    expect(dots()).toBe('4 of 4 digits entered');
    await advanceTime(50);
    await flushPromises();
    expect(dots()).toBe('0 of 4 digits entered');
  });

  // The fifth tap falls into the pause after the fourth. If it were added, '25801' would not equal
  // '2580' and the lock would stay.
  it('ignores a fifth digit typed quickly after the fourth', async () => {
    secureStore.values.set('user_pin', '2580');
    await renderLock();
    await enter('25801');
    expect(currentRoute()).toBe('Main');
  });

  // An empty user_pin counts as absent, so both cases fall back to auth_pin.
  it.each([
    ['only auth_pin', undefined, '4321'],
    ['an empty user_pin and auth_pin', '', '4321'],
  ])('with %s stored, auth_pin unlocks', async (_case, userPin, authPin) => {
    if (userPin !== undefined) secureStore.values.set('user_pin', userPin);
    secureStore.values.set('auth_pin', authPin);
    await renderLock();
    await enter('4321');
    expect(currentRoute()).toBe('Main');
  });

  it('with no PIN copy accepts no passcode and counts no guess, while the fingerprint still works', async () => {
    biometrics.setAvailable(true);
    // This cancelled result answers the automatic prompt, so the lock is still there when the
    // guesses begin.
    biometrics.nextResults.push({ ok: false, reason: 'cancelled' });
    await renderLock();
    await flushPromises();
    expect(prompt()).toBe(NO_DEVICE_PIN_TEXT);
    // Six guesses are one more than the five that would start a wait, so a failure count of 0
    // afterwards shows that none was recorded.
    for (const guess of ['0000', '1234', '1111', '2222', '3333', '4444']) await enter(guess);
    expect(currentRoute()).toBe('AppLock');
    expect(messageText()).toBe(NO_DEVICE_PIN_TEXT);
    expect((await passcodeGuard.load()).failures).toBe(0);

    biometrics.nextResults.push({ ok: true });
    fireEvent.press(screen.getByTestId('pin-key-fingerprint'));
    await flushPromises();
    expect(currentRoute()).toBe('Main');
  });
});

describe('AppLockScreen lockout', () => {
  // The spoken text is compared with the prompt after each try, so the two cannot drift apart. The
  // first failure leaves 5 - 1 = 4 tries, and the fifth brings the wait in place of a count.
  it('says after each wrong passcode how many tries are left before the wait, aloud too', async () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => {});
    secureStore.values.set('user_pin', '2580');
    await renderLock();
    const said: string[] = [];
    for (let i = 0; i < 4; i++) {
      await enter('1111');
      said.push(prompt());
      expect(announce).toHaveBeenLastCalledWith(prompt());
    }
    expect(said).toEqual([
      'Wrong passcode. 4 tries left before a short wait.',
      'Wrong passcode. 3 tries left before a short wait.',
      'Wrong passcode. 2 tries left before a short wait.',
      'Wrong passcode. 1 try left before a short wait.',
    ]);
    expect(screen.getByTestId('app-lock-prompt')).toHaveProp('accessibilityLiveRegion', 'polite');

    await enter('1111');
    expect(prompt()).toBe('Too many wrong passcodes. Try again in 0:30');
    announce.mockRestore();
  });

  // Even the right passcode does nothing during the wait: its digits never reach the dots. After
  // 10 s the prompt shows 0:20, and 20 s later the greeting is back. The unlock at the end sets
  // the failures to 0.
  it('after five wrong passcodes waits 30 s with a countdown, then takes passcodes again', async () => {
    secureStore.values.set('user_pin', '2580');
    await renderLock();
    for (let i = 0; i < 5; i++) await enter('1111');
    expect(prompt()).toBe('Too many wrong passcodes. Try again in 0:30');
    press('2580');
    expect(dots()).toBe('0 of 4 digits entered');
    await advanceTime(10_000, 250);
    expect(prompt()).toBe('Too many wrong passcodes. Try again in 0:20');
    await advanceTime(20_000, 250);
    expect(prompt()).toBe('Welcome back, Enter your passcode');
    await enter('2580');
    expect(currentRoute()).toBe('Main');
    expect((await passcodeGuard.load()).failures).toBe(0);
  });

  it('doubles the wait at the sixth wrong passcode', async () => {
    secureStore.values.set('user_pin', '2580');
    await renderLock();
    for (let i = 0; i < 5; i++) await enter('1111');
    // The first wait has to run out before the sixth try, because keys are ignored until then.
    await advanceTime(30_000, 500);
    await enter('1111');
    expect(prompt()).toBe('Too many wrong passcodes. Try again in 1:00');
  });

  it('shows the wait left when the lock is shown again', async () => {
    secureStore.values.set('user_pin', '2580');
    // The failures are dated 10 s back, so 20 s of the 30 s wait remain when the screen mounts.
    // The wait therefore comes from the guard's record and not from the screen's own state.
    for (let i = 0; i < 5; i++) await passcodeGuard.recordFailure(Date.now() - 10_000);
    await renderLock();
    expect(prompt()).toBe('Too many wrong passcodes. Try again in 0:20');
    await enter('2580');
    expect(currentRoute()).toBe('AppLock');
  });

  it('signs out at the tenth wrong passcode in a row', async () => {
    secureStore.values.set('user_pin', '2580');
    // Nine failures dated an hour back leave no wait running, so the next wrong passcode is judged
    // and becomes the tenth.
    for (let i = 0; i < 9; i++) await passcodeGuard.recordFailure(Date.now() - 3_600_000);
    const { auth } = await renderLock();
    await enter('1111');
    expect(messageText()).toBe(SIGNED_OUT_AFTER_FAILURES_TEXT);
    expect(auth.user).toBeNull();
    expect(currentRoute()).toBe('Onboarding');
    // Signing out this way leaves the stored PIN in place.
    expect(secureStore.values.get('user_pin')).toBe('2580');
  });
});

describe('AppLockScreen buttons', () => {
  it('"Sign Out" signs out at once and leaves for onboarding', async () => {
    const { auth } = await renderLock();
    fireEvent.press(screen.getByText('Sign Out'));
    await flushPromises();
    expect(auth.user).toBeNull();
    // The cached user has to go too, since a new AuthProvider reads its user from there.
    expect(keyValue.values.has('cached_user_data')).toBe(false);
    expect(currentRoute()).toBe('Onboarding');
  });

  it('"Forgot Your Passcode?" points to support and claims nothing was sent', async () => {
    await renderLock();
    fireEvent.press(screen.getByText('Forgot Your Passcode?'));
    expect(messageText()).toBe(FORGOT_PASSCODE_TEXT);
  });

  it('"WhatsApp Support" opens the chat link', async () => {
    await renderLock();
    fireEvent.press(screen.getByText('WhatsApp Support'));
    await flushPromises();
    expect(urlOpener.opened).toEqual([
      'https://wa.me/2348000000000?text=Hello%20Quellrin%20Support',
    ]);
  });

  it('without WhatsApp shows the support number instead', async () => {
    // The entry matches the start of the chat link, which makes the opener refuse it.
    urlOpener.unopenable.push('https://wa.me/');
    await renderLock();
    fireEvent.press(screen.getByText('WhatsApp Support'));
    await flushPromises();
    expect(messageText()).toBe('WhatsApp Support: +2348000000000');
  });
});
