/*
 * Exercises PIN creation through the on-screen keypad: four digits, a short pause, the same four
 * again, then a request. Since the screen moves on only after the pause, tests advance the clock
 * by 200 ms after each full entry before reading the step, the dots, the stack or the requests.
 * The auth provider is built outside the screen and handed in, which lets a test check the user
 * afterwards. Each provider is remembered and disposed of when its test ends.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonObject } from '../../models/json_values';
import { secureStore } from '../../platform/secure_store/fake';
import { AuthProvider } from '../../providers/auth_provider';
import { deferred, FakeBackend } from '../../test/fake_backend';
import { setUpAppTest, tearDownAppTest } from '../../test/app_test_setup';
import { advanceTime, flushPromises, renderWithApp } from '../../test/render';
import { signedInAuth } from '../../test/signed_in_session';
import { navigationRef } from '../../ui/navigation';
import { SetPinScreen } from './pin_setup_screen';
import { customer } from '../../test/customer';

const SET_PIN = 'POST user/set_pin.php';
/**
 * Signed in but without a PIN yet. The requests below carry this customer's id, 7.
 */
const ADA = customer({ is_pin_set: 0 });
const Main = () => <Text>main stand-in</Text>;
const Onboarding = () => <Text>onboarding stand-in</Text>;

let backend: FakeBackend;

async function renderPinSetup(auth: AuthProvider) {
  renderWithApp(<SetPinScreen />, { auth, initialRoute: 'PinSetup', routes: { Main, Onboarding } });
  await flushPromises();
}

/**
 * Presses the keys back to back with no time passing between them, so a fifth digit lands inside
 * the pause that follows the fourth.
 */
function press(digits: string) {
  for (const d of digits) fireEvent.press(screen.getByTestId(`pin-key-${d}`));
}

/**
 * Reads the count from the accessibility label, such as '3 of 4 digits entered', so no test
 * depends on how the dots are drawn.
 */
function dots(): string {
  return screen.getByTestId('pin-dots').props.accessibilityLabel;
}

function messageText(): string | undefined {
  return screen.queryByTestId('message-bar')?.findByType(Text).props.children;
}

function stack(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/**
 * Providers made by setUp, kept so that afterEach can dispose of them even when a test fails
 * halfway.
 */
let owned: AuthProvider[] = [];

beforeEach(() => {
  backend = setUpAppTest();
  // The profile already reports a PIN, unlike ADA, so a profile read that lands after saving
  // agrees with the new state instead of turning the flag back.
  backend.on('GET user/profile.php', { status: 'success', user: { ...ADA, is_pin_set: 1 } });
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // The providers are disposed of before the shared test set-up is torn down.
  for (const a of owned.splice(0)) a.dispose();
  tearDownAppTest();
});

/**
 * Passing null means a session without a user. The default applies only when the argument is left
 * out, so null is not replaced by ADA.
 */
async function setUp(user: JsonObject | null = ADA) {
  const auth = await signedInAuth(user);
  owned.push(auth);
  await renderPinSetup(auth);
  return auth;
}

describe('SetPinScreen', () => {
  it('creates and confirms the PIN, sends it, keeps a device copy and opens the shell', async () => {
    backend.on(SET_PIN, { status: 'success' });
    const auth = await setUp();
    expect(screen.getByText('Create Transaction PIN')).toBeTruthy();
    press('2580');
    expect(dots()).toBe('4 of 4 digits entered');
    // Still on step 1 at 150 ms and on step 2 by 200 ms. The pause leaves the fourth dot visible
    // for a moment before the dots are cleared.
    await advanceTime(150);
    expect(screen.getByText('Create Transaction PIN')).toBeTruthy();
    await advanceTime(50);
    expect(screen.getByText('Confirm Transaction PIN')).toBeTruthy();
    expect(screen.getByText('Step 2 of 2')).toBeTruthy();
    expect(dots()).toBe('0 of 4 digits entered');

    press('2580');
    await advanceTime(200);
    // Comparing the whole list proves that exactly one request went out, not just that one had the
    // right body.
    expect(backend.calls(SET_PIN).map((r) => r.body)).toEqual([{ user_id: 7, pin: '2580' }]);
    expect(secureStore.values.get('user_pin')).toBe('2580');
    expect(auth.user?.is_pin_set).toBe(true);
    expect(messageText()).toBe('Transaction PIN set successfully!');
    expect(stack()).toEqual(['Main']);
  });

  it('keeps only the first four of five quick digits', async () => {
    await setUp();
    // The 5 is dropped. Had it replaced a digit or carried over into step 2, the confirming 1234
    // would not match and no request would be sent.
    press('12345');
    expect(dots()).toBe('4 of 4 digits entered');
    await advanceTime(200);
    press('1234');
    // Registering the reply after the last key is still in time, because the request waits for the
    // pause to run out.
    backend.on(SET_PIN, { status: 'success' });
    await advanceTime(200);
    expect(backend.calls(SET_PIN)[0].body).toEqual({ user_id: 7, pin: '1234' });
  });

  it('a mismatch says so and starts again with every dot empty', async () => {
    await setUp();
    press('1111');
    await advanceTime(200);
    press('2222');
    await advanceTime(200);
    expect(messageText()).toBe('PINs do not match. Please try again.');
    expect(screen.getByText('Create Transaction PIN')).toBeTruthy();
    expect(dots()).toBe('0 of 4 digits entered');
    // The first PIN is gone too: a new pair must match each other.
    press('3333');
    await advanceTime(200);
    // 1111 was the first PIN of the failed round. If the screen still held it, this entry would
    // match and a request would go out; compared with 3333 it has to fail.
    press('1111');
    await advanceTime(200);
    expect(messageText()).toBe('PINs do not match. Please try again.');
    expect(backend.calls(SET_PIN)).toHaveLength(0);
  });

  it('a backspace in the pause after the fourth digit waits for a fourth digit again', async () => {
    await setUp();
    press('123');
    press('4');
    fireEvent.press(screen.getByTestId('pin-key-backspace'));
    // Longer than the pause, so a step change still pending from the fourth digit would have shown
    // by now. With three digits left nothing happens until the 9 completes 1239 and starts a new
    // pause.
    await advanceTime(250);
    expect(screen.getByText('Create Transaction PIN')).toBeTruthy();
    expect(dots()).toBe('3 of 4 digits entered');
    press('9');
    await advanceTime(200);
    expect(screen.getByText('Confirm Transaction PIN')).toBeTruthy();
  });

  // Both rows end the same way apart from the text: no device copy is kept, and the customer stays
  // on this screen to choose a PIN again.
  it.each([
    [
      'the backend message',
      { status: 'error', message: 'PIN must be exactly 4 digits.' },
      'PIN must be exactly 4 digits.',
    ],
    ['"Failed to set PIN" without one', { status: 'error' }, 'Failed to set PIN'],
  ])('a refusal shows %s, stores nothing and returns to step 1', async (_case, reply, text) => {
    backend.on(SET_PIN, reply);
    await setUp();
    press('1234');
    await advanceTime(200);
    press('1234');
    await advanceTime(200);
    expect(messageText()).toBe(text);
    expect(secureStore.values.has('user_pin')).toBe(false);
    expect(screen.getByText('Create Transaction PIN')).toBeTruthy();
    expect(stack()).toEqual(['PinSetup']);
  });

  it('ignores keys and backspace while the request runs', async () => {
    const reply = deferred<Record<string, unknown>>();
    // Holds the request open so that keys can be pressed while the busy indicator is showing.
    backend.on(SET_PIN, () => reply.promise);
    await setUp();
    press('1234');
    await advanceTime(200);
    press('1234');
    await advanceTime(200);
    expect(screen.getByTestId('pin-setup-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pin-key-backspace'));
    press('5');
    // Four dots after a backspace and a 5 mean that neither key was taken; an accepted backspace
    // would have left three.
    expect(dots()).toBe('4 of 4 digits entered');
    reply.resolve({ status: 'error', message: 'later' });
    await flushPromises();
    expect(screen.queryByTestId('pin-setup-busy')).toBeNull();
  });

  // The keypad works as usual in both cases. The missing id matters only once the PIN is
  // confirmed, where the screen leaves instead of sending a request without a user_id.
  it.each([
    ['no user', null],
    ['a user without an id', { full_name: 'Nobody' }],
  ])('with %s sends nothing and returns to onboarding', async (_case, user) => {
    await setUp(user);
    press('1234');
    await advanceTime(200);
    press('1234');
    await advanceTime(200);
    await flushPromises();
    expect(backend.calls(SET_PIN)).toHaveLength(0);
    expect(messageText()).toBe('Your session has ended. Please sign in again.');
    expect(stack()).toEqual(['Onboarding']);
  });

  it('the back arrow on step 2 returns to step 1 with everything cleared', async () => {
    await setUp();
    press('1234');
    await advanceTime(200);
    // Two digits into the confirmation, so the step and a partly filled row of dots both have to
    // be reset.
    press('12');
    fireEvent.press(screen.getByTestId('pin-setup-back'));
    expect(screen.getByText('Create Transaction PIN')).toBeTruthy();
    expect(dots()).toBe('0 of 4 digits entered');
  });

  it('the back arrow on step 1 offers to sign out; cancel stays, confirm leaves for onboarding', async () => {
    const auth = await setUp();
    fireEvent.press(screen.getByTestId('pin-setup-back'));
    await flushPromises();
    expect(screen.getByText('Sign out?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sign-out-cancel'));
    // Gives the dialog time to close before the stack is checked and the arrow is pressed again.
    await advanceTime(300);
    expect(stack()).toEqual(['PinSetup']);
    expect(auth.user).not.toBeNull();

    fireEvent.press(screen.getByTestId('pin-setup-back'));
    await flushPromises();
    fireEvent.press(screen.getByTestId('sign-out-confirm'));
    await flushPromises();
    expect(auth.user).toBeNull();
    // Onboarding is the only route left, so a signed-out customer cannot go back to PIN set-up.
    expect(stack()).toEqual(['Onboarding']);
  });
});
