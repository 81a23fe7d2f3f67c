/*
 * Drives the lock screen with key presses against fake stores, fake biometrics and a fake backend,
 * then checks the route it ends on, the words in its prompt and what is left in storage. A test
 * first fills the stores and backend routes, then renderLock signs a customer in and shows the
 * lock, and enter types digits and lets the check finish. Time moves through advanceTime, so the
 * 150 ms pause and the countdown can be checked step by step. The passcode guard outlives a single
 * test, so it is reset before the next one starts.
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
  NO_DEVICE_PIN_TEXT,
  PIN_RESET_TEXT,
  SIGNED_OUT_AFTER_FAILURES_TEXT,
  UNLOCK_REASON,
} from './app_lock_screen';
import { customer } from '../../test/customer';
import { withStatus, type FakeBackend } from '../../test/fake_backend';
import { PINS_MUST_MATCH_TEXT, RESET_UNAVAILABLE_TEXT } from './pin_reset_sheet';

const ADA = customer({ is_pin_set: 1 });

/** A PIN copy recorded as Ada's (id 7), as sign-in on this phone leaves it. */
function storeCopy(key: 'user_pin' | 'auth_pin', pin: string) {
  secureStore.values.set(key, pin);
  // The owner is kept apart from the PIN, as text. Both entries are needed: a PIN without a
  // recorded owner is discarded on start, and one recorded for another id opens nothing.
  keyValue.values.set('device_customer_id', '7');
}
/**
 * Bare route targets, so leaving the lock can be told by route name without rendering the screens
 * behind it.
 */
const Main = () => <Text>main stand-in</Text>;
const Onboarding = () => <Text>onboarding stand-in</Text>;

/**
 * Providers made by renderLock, kept here so that afterEach can dispose them even when a test
 * fails halfway.
 */
let owned: AuthProvider[] = [];

/**
 * Stores and backend replies must be set before this call, because signing in and the first frame
 * already read them. The cast on user widens its type so that a test may pass null for a lock
 * without a user.
 */
async function renderLock({
  user = ADA as JsonObject | null,
  route = 'AppLock' as const,
  recordOwner = true,
} = {}) {
  const auth = await signedInAuth(user, { recordOwner });
  owned.push(auth);
  const result = renderWithApp(<AppLockScreen />, {
    auth,
    initialRoute: route,
    routes: { Main, Onboarding },
  });
  // Lets the first animation frame run, in which the lock asks for the fingerprint, and lets the
  // guard's saved state load, so a wait still running is on screen before the test goes on.
  await advanceTime(50);
  return { ...result, auth };
}

/**
 * Fires the taps without moving time, so digits arrive faster than the check pause. Tests use it
 * alone to look at the lock before the passcode is judged.
 */
function press(digits: string) {
  for (const d of digits) fireEvent.press(screen.getByTestId(`pin-key-${d}`));
}

/**
 * The 150 ms match CHECK_DELAY_MS and start the check; the flush then lets the asynchronous
 * verdict reach the screen. With less time the entry would still be unjudged.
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
 * Gives undefined when no message bar is shown, so a test can assert that the lock kept its words
 * in the prompt.
 */
function messageText(): string | undefined {
  return screen.queryByTestId('message-bar')?.findByType(Text).props.children;
}

/**
 * getByTestId throws when the prompt is missing, so this works only while the lock is on screen.
 * After an unlock or a sign-out, use currentRoute or messageText.
 */
function prompt(): string {
  return screen.getByTestId('app-lock-prompt').props.children;
}

function currentRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

let backend: FakeBackend;

// The profile request gets an error reply, so the user read from the cache stays as the test set
// it. The guard is one shared object: failures left by an earlier test would shift the tries and
// waits counted here.
beforeEach(async () => {
  backend = setUpAppTest().on('GET user/profile.php', { status: 'error' });
  await passcodeGuard.reset();
});

afterEach(() => {
  // splice(0) hands over the list and empties it in one step, so a provider is not disposed again
  // after the next test. Disposal comes before the fakes are torn down.
  for (const a of owned.splice(0)) a.dispose();
  tearDownAppTest();
});

describe('AppLockScreen greeting and biometrics', () => {
  it.each([
    ['the first name', ADA, 'Hello! Ada'],
    ['"User" without a user', null, 'Hello! User'],
  ])('greets with %s', async (_case, user, text) => {
    // The null row covers the fallback in the greeting: auth.user is null there, so the screen
    // uses "User" in place of a first name.
    storeCopy('user_pin', '2580');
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
    // Comparing the whole route list shows that the lock was replaced and not merely covered, so
    // going back cannot return to it.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
  });

  it('stays locked when the fingerprint fails, and the fingerprint key asks again', async () => {
    biometrics.setAvailable(true);
    // Results are used up in order: the failure answers the prompt the lock opens by itself, the
    // success answers the tap on the fingerprint key.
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
  // The guess 1111 differs from the stored 2580, and this test gives the backend no verify route,
  // so the verdict is wrong. The second entry shows that the keypad takes digits again after a
  // failed check.
  it('a wrong passcode empties the dots and leaves the stored PIN alone; the right one unlocks', async () => {
    storeCopy('user_pin', '2580');
    await renderLock();
    await enter('1111');
    expect(dots()).toBe('0 of 4 digits entered');
    expect(currentRoute()).toBe('AppLock');
    expect(secureStore.values.get('user_pin')).toBe('2580');
    expect(messageText()).toBeUndefined();

    await enter('2580');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
  });

  it('waits 150 ms with the fourth dot filled before judging', async () => {
    storeCopy('user_pin', '2580');
    await renderLock();
    press('1111');
    // At 100 ms the check has not started and the four dots are still filled. The next 50 ms
    // complete the 150 ms pause, and the wrong entry is cleared.
    await advanceTime(100);
    expect(dots()).toBe('4 of 4 digits entered');
    await advanceTime(50);
    await flushPromises();
    expect(dots()).toBe('0 of 4 digits entered');
  });

  it('ignores a fifth digit typed quickly after the fourth', async () => {
    storeCopy('user_pin', '2580');
    await renderLock();
    // The fifth tap falls into the check pause and is dropped. If it were appended, the entry
    // would be 25801 and could not match 2580.
    await enter('25801');
    expect(currentRoute()).toBe('Main');
  });

  it.each([
    ['only auth_pin', undefined, '4321'],
    ['an empty user_pin and auth_pin', '', '4321'],
  ])('with %s stored, auth_pin unlocks', async (_case, userPin, authPin) => {
    // An undefined userPin leaves the key absent, while the second row writes it. Both rows must
    // end at auth_pin, so a user_pin entry that holds no digits must not hide the other copy.
    if (userPin !== undefined) storeCopy('user_pin', userPin);
    storeCopy('auth_pin', authPin);
    await renderLock();
    await enter('4321');
    expect(currentRoute()).toBe('Main');
  });

  it('with no PIN copy and a backend that cannot check one accepts no passcode and counts no guess, while the fingerprint still works', async () => {
    biometrics.setAvailable(true);
    // Uses up the automatic prompt with a cancelled scan, so the lock stays for the guesses. The
    // passing result is queued only later, for the tap on the key.
    biometrics.nextResults.push({ ok: false, reason: 'cancelled' });
    await renderLock();
    await flushPromises();
    expect(prompt()).toBe('Welcome back, Enter your passcode');
    // Six guesses are one more than the five that start a wait. If they were counted, the prompt
    // would show a countdown instead of NO_DEVICE_PIN_TEXT.
    for (const guess of ['0000', '1234', '1111', '2222', '3333', '4444']) await enter(guess);
    expect(currentRoute()).toBe('AppLock');
    expect(prompt()).toBe(NO_DEVICE_PIN_TEXT);
    // The message bar would lie over Sign Out and WhatsApp support at the top.
    expect(messageText()).toBeUndefined();
    expect((await passcodeGuard.load()).failures).toBe(0);

    biometrics.nextResults.push({ ok: true });
    fireEvent.press(screen.getByTestId('pin-key-fingerprint'));
    await flushPromises();
    expect(currentRoute()).toBe('Main');
  });
});

describe('AppLockScreen lockout', () => {
  it('says after each wrong passcode how many tries are left before the wait, aloud too', async () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => {});
    storeCopy('user_pin', '2580');
    await renderLock();
    const said: string[] = [];
    // Failures one to four leave 4, 3, 2 and 1 tries, because the fifth starts the wait. The
    // spoken text is compared with the prompt each time, so the two cannot drift apart.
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
    // The fifth failure gives no retry text: the countdown takes the prompt's place and begins at
    // the full 30 seconds.
    expect(prompt()).toBe('Too many wrong passcodes. Try again in 0:30');
    announce.mockRestore();
  });

  it('after five wrong passcodes waits 30 s with a countdown, then takes passcodes again', async () => {
    storeCopy('user_pin', '2580');
    await renderLock();
    for (let i = 0; i < 5; i++) await enter('1111');
    expect(prompt()).toBe('Too many wrong passcodes. Try again in 0:30');
    // Digits tapped during a wait are dropped, even the right ones, so no dot fills and no check
    // is started.
    press('2580');
    expect(dots()).toBe('0 of 4 digits entered');
    await advanceTime(10_000, 250);
    expect(prompt()).toBe('Too many wrong passcodes. Try again in 0:20');
    // 10 s and 20 s make up the full 30 s. The last tick clears the wait, and since the wait also
    // cleared the earlier notice, the greeting returns.
    await advanceTime(20_000, 250);
    expect(prompt()).toBe('Welcome back, Enter your passcode');
    await enter('2580');
    expect(currentRoute()).toBe('Main');
    // The accepted passcode sets the count back to 0, so the next lock starts with all tries
    // again.
    expect((await passcodeGuard.load()).failures).toBe(0);
  });

  it('doubles the wait at the sixth wrong passcode', async () => {
    storeCopy('user_pin', '2580');
    await renderLock();
    for (let i = 0; i < 5; i++) await enter('1111');
    // Sitting out the wait does not clear the five failures. The next wrong entry is therefore the
    // sixth and brings 60 s, twice the first 30 s, shown as 1:00.
    await advanceTime(30_000, 500);
    await enter('1111');
    expect(prompt()).toBe('Too many wrong passcodes. Try again in 1:00');
  });

  it('shows the wait left when the lock is shown again', async () => {
    storeCopy('user_pin', '2580');
    // The failures are dated 10 s back, so 20 of the 30 seconds are left when the lock appears.
    // The wait comes from the guard's saved state and not from the screen, so showing the lock
    // anew does not shorten it.
    for (let i = 0; i < 5; i++) await passcodeGuard.recordFailure(Date.now() - 10_000);
    await renderLock();
    expect(prompt()).toBe('Too many wrong passcodes. Try again in 0:20');
    await enter('2580');
    expect(currentRoute()).toBe('AppLock');
  });

  it('signs out at the tenth wrong passcode in a row', async () => {
    storeCopy('user_pin', '2580');
    // Nine failures dated an hour back keep the count at nine while their wait has run out, so the
    // next entry is judged and becomes the tenth.
    for (let i = 0; i < 9; i++) await passcodeGuard.recordFailure(Date.now() - 3_600_000);
    const { auth } = await renderLock();
    await enter('1111');
    // This text is in the message bar and not in the prompt, because the lock that holds the
    // prompt is replaced by onboarding.
    expect(messageText()).toBe(SIGNED_OUT_AFTER_FAILURES_TEXT);
    expect(auth.user).toBeNull();
    expect(currentRoute()).toBe('Onboarding');
    // Signing out takes the customer's PIN copy with it.
    expect(secureStore.values.has('user_pin')).toBe(false);
  });
});

describe('AppLockScreen buttons', () => {
  it('"Sign Out" signs out at once and leaves for onboarding', async () => {
    const { auth } = await renderLock();
    fireEvent.press(screen.getByText('Sign Out'));
    // The button does not wait for the logout to finish, so the flush is needed before the user
    // and the cached data are checked.
    await flushPromises();
    expect(auth.user).toBeNull();
    expect(keyValue.values.has('cached_user_data')).toBe(false);
    expect(currentRoute()).toBe('Onboarding');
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
    // With the chat link refused, the lock falls back to a notice in its own prompt, which leaves
    // the message bar empty.
    urlOpener.unopenable.push('https://wa.me/');
    await renderLock();
    fireEvent.press(screen.getByText('WhatsApp Support'));
    await flushPromises();
    expect(prompt()).toBe('WhatsApp Support: +2348000000000');
    expect(messageText()).toBeUndefined();
  });
});

// These tests register the verify route themselves. Without it, as in the groups above, the
// backend cannot check a PIN and only a stored copy can open the lock.
describe('AppLockScreen with the backend checking the PIN', () => {
  const verifyRoute = 'POST user/verify_pin.php';
  // Builds a reply that judges the PIN in the request: with acceptOnly('1357'), a body with 1357
  // succeeds and 1111 gets a 403 with the refusal text.
  const acceptOnly = (pin: string) => (r: { body: JsonObject | null }) =>
    r.body?.pin === pin
      ? { status: 'success', message: 'PIN verified' }
      : withStatus(403, {
          status: 'error',
          message: 'Incorrect transaction PIN. 4 attempts left.',
        });

  it("without a copy, the PIN the backend accepts unlocks and becomes this customer's copy", async () => {
    backend.on(verifyRoute, acceptOnly('1357'));
    await renderLock();
    await enter('1357');
    expect(currentRoute()).toBe('Main');
    // Exactly one request goes out, with the customer's id and the PIN as text, which would keep a
    // leading zero.
    expect(backend.calls(verifyRoute).map((r) => r.body)).toEqual([{ user_id: 7, pin: '1357' }]);
    expect(secureStore.values.get('user_pin')).toBe('1357');
    expect(keyValue.values.get('device_customer_id')).toBe('7');
  });

  it('without a copy, a PIN the backend refuses shows its words and counts', async () => {
    backend.on(verifyRoute, acceptOnly('1357'));
    await renderLock();
    await enter('1111');
    expect(currentRoute()).toBe('AppLock');
    // The backend's sentence wins over the lock's own "Wrong passcode" text, yet the guard still
    // counts the refusal as one failure.
    expect(prompt()).toBe('Incorrect transaction PIN. 4 attempts left.');
    expect((await passcodeGuard.load()).failures).toBe(1);
    expect(secureStore.values.has('user_pin')).toBe(false);
  });

  it('a copy that still matches unlocks without asking the backend', async () => {
    backend.on(verifyRoute, acceptOnly('2580'));
    storeCopy('user_pin', '2580');
    await renderLock();
    await enter('2580');
    expect(currentRoute()).toBe('Main');
    // The copy is compared first, so a match costs no request and also works without a connection.
    expect(backend.calls(verifyRoute)).toHaveLength(0);
  });

  it('a stale copy is replaced by the PIN the backend accepts, and the try does not count', async () => {
    backend.on(verifyRoute, acceptOnly('1357'));
    // The copy holds 2580 while the backend accepts only 1357. The mismatch alone must not count
    // as a wrong passcode; the backend's answer decides.
    storeCopy('user_pin', '2580');
    await renderLock();
    await enter('1357');
    expect(currentRoute()).toBe('Main');
    expect(secureStore.values.get('user_pin')).toBe('1357');
    expect((await passcodeGuard.load()).failures).toBe(0);
  });

  it('without a connection and without a copy says so and counts nothing', async () => {
    // A 503 says nothing about the PIN, so it is neither accepted nor counted, and the server's
    // own "busy" is not shown.
    backend.on(verifyRoute, () => withStatus(503, { status: 'error', message: 'busy' }));
    await renderLock();
    await enter('1357');
    expect(currentRoute()).toBe('AppLock');
    expect(prompt()).toBe("Couldn't reach Quellrin to check it. Please check your connection.");
    expect((await passcodeGuard.load()).failures).toBe(0);
  });

  it('an ownerless copy is discarded on start and opens nothing', async () => {
    // Written directly and not through storeCopy, so no owner is recorded with it; recordOwner:
    // false goes with that.
    secureStore.values.set('user_pin', '2580');
    await renderLock({ recordOwner: false });
    expect(secureStore.values.has('user_pin')).toBe(false);
    await enter('2580');
    expect(currentRoute()).toBe('AppLock');
    expect(prompt()).toBe(NO_DEVICE_PIN_TEXT);
  });

  it("another customer's copy opens nothing", async () => {
    secureStore.values.set('user_pin', '2580');
    // Owner 99 is not the signed-in id 7, so typing the very digits that are stored must not
    // unlock.
    keyValue.values.set('device_customer_id', '99');
    await renderLock();
    await enter('2580');
    expect(currentRoute()).toBe('AppLock');
  });
});

describe('AppLockScreen forgotten PIN', () => {
  const resetRoute = 'POST user/set_pin.php';

  // Opens the sheet from the lock, fills its three fields and submits. The first flush lets the
  // sheet appear before its fields are looked up; confirm equals pin unless a test passes another
  // value.
  async function fillReset(password: string, pin: string, confirm = pin) {
    fireEvent.press(screen.getByText('Forgot Your Passcode?'));
    await flushPromises();
    fireEvent.changeText(screen.getByTestId('pin-reset-password'), password);
    fireEvent.changeText(screen.getByTestId('pin-reset-new'), pin);
    fireEvent.changeText(screen.getByTestId('pin-reset-confirm'), confirm);
    fireEvent.press(screen.getByTestId('pin-reset-submit'));
    await flushPromises();
  }

  it('resets with the password; the new PIN becomes the copy and opens the lock offline', async () => {
    backend.on(resetRoute, { status: 'success', message: 'PIN updated successfully' });
    storeCopy('user_pin', '2580');
    await renderLock();
    await fillReset('secret12', '4680');
    // The request carries the password and one PIN. The confirmation is compared on the phone and
    // is not sent.
    expect(backend.calls(resetRoute).map((r) => r.body)).toEqual([
      { user_id: 7, password: 'secret12', pin: '4680' },
    ]);
    expect(screen.queryByTestId('pin-reset-content')).toBeNull();
    expect(prompt()).toBe(PIN_RESET_TEXT);
    expect(secureStore.values.get('user_pin')).toBe('4680');
    await enter('4680');
    expect(currentRoute()).toBe('Main');
    // No verify request was made, so the unlock came from the new copy 4680 alone.
    expect(backend.calls('POST user/verify_pin.php')).toHaveLength(0);
  });

  it.each([
    [
      'a wrong password',
      withStatus(403, { status: 'error', message: 'Incorrect password. Please try again.' }),
      'Incorrect password. Please try again.',
    ],
    ['a backend without the reset', null, RESET_UNAVAILABLE_TEXT],
  ])(
    'after %s the sheet stays with what really works, and the copy stays',
    async (_c, reply, said) => {
      // A null reply leaves the reset route unregistered, which stands for a backend that does not
      // offer it.
      if (reply) backend.on(resetRoute, reply);
      storeCopy('user_pin', '2580');
      await renderLock();
      await fillReset('nope', '4680');
      expect(screen.getByTestId('pin-reset-problem')).toHaveTextContent(said);
      expect(screen.getByTestId('pin-reset-whatsapp')).toHaveTextContent(/WhatsApp/);
      // A failed reset must not touch the stored copy, or the customer would lose the passcode
      // that still opens the lock.
      expect(secureStore.values.get('user_pin')).toBe('2580');
    },
  );

  it('two different new PINs are refused before anything is sent', async () => {
    await renderLock();
    // 4680 and 4681 differ in the last digit, and the sheet stops there: no request carries the
    // password.
    await fillReset('secret12', '4680', '4681');
    expect(screen.getByTestId('pin-reset-problem')).toHaveTextContent(PINS_MUST_MATCH_TEXT);
    expect(backend.calls(resetRoute)).toHaveLength(0);
  });
});
