/*
 * Drives the login screen the way a customer would, against a fake backend and a navigator whose
 * other routes are one-line components. A test registers the backend's replies, renders, fills
 * both fields and presses the button, then reads the message bar, the route stack or the recorded
 * requests. The backend is replaced before each test, and a reply has to be registered before the
 * press that sends the request.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { keyValue } from '../../platform/key_value/fake';
import { deferred, FakeBackend } from '../../test/fake_backend';
import { ApiService } from '../../services/api_service';
import { PasscodeGuard } from '../../services/passcode_guard';
import { setUpAppTest, tearDownAppTest } from '../../test/app_test_setup';
import { advanceTime, flushPromises, renderWithApp } from '../../test/render';
import { navigationRef } from '../../ui/navigation';
import { LoginScreen } from './login_screen';

const LOGIN = 'POST auth/login.php';
const Main = () => <Text>main stand-in</Text>;
const PinSetup = () => <Text>pin set-up stand-in</Text>;
const Register = () => <Text>register stand-in</Text>;

let backend: FakeBackend;

/**
 * Starts on Login with the three routes the screen can lead to, so the tests can tell a reset from
 * a push by the names in the stack.
 */
function renderLogin() {
  return renderWithApp(<LoginScreen />, {
    initialRoute: 'Login',
    routes: { Main, PinSetup, Register },
  });
}

function fill(identifier: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-identifier'), identifier);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * The flush lets the press handler and an immediate reply settle, but a deferred reply stays
 * pending. Tests that look for the loading text to be gone also advance the clock.
 */
async function signIn(identifier = '08031234567', password = 'secret1') {
  fill(identifier, password);
  fireEvent.press(screen.getByText('Sign In'));
  await flushPromises();
}

/**
 * Route names from the bottom of the stack to the top, or an empty list while the navigator has no
 * state.
 */
function stack(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/**
 * Gives undefined when no message bar is on screen. findByType throws unless the bar holds exactly
 * one Text.
 */
function messageText(): string | undefined {
  return screen.queryByTestId('message-bar')?.findByType(Text).props.children;
}

// These reads are refused by default, which leaves the login reply as the only source of user data
// in a test.
beforeEach(() => {
  backend = setUpAppTest();
  backend.on('GET user/profile.php', { status: 'error' });
  backend.on('GET user/transactions.php', { status: 'error' });
  backend.on('GET settings.php', { status: 'error' });
});

afterEach(tearDownAppTest);

describe('LoginScreen', () => {
  // The spaces count as empty because the identifier is trimmed before the check, so all three
  // rows end in the same message.
  it.each([
    ['both empty', '', ''],
    ['an identifier of spaces', '   ', 'secret1'],
    ['no password', '08031234567', ''],
  ])('refuses %s without a request', async (_case, identifier, password) => {
    renderLogin();
    await signIn(identifier, password);
    expect(messageText()).toBe('Please enter your phone number and password');
    expect(backend.calls(LOGIN)).toHaveLength(0);
  });

  it('sends the identifier trimmed and the password exactly as typed, spaces included', async () => {
    backend.on(LOGIN, { status: 'error', message: 'nope' });
    renderLogin();
    // Three spaces pass as a password because only the identifier is trimmed. The one identifier
    // goes out under both email and phone.
    await signIn('  08031234567 ', '   ');
    expect(backend.calls(LOGIN)[0].body).toEqual({
      email: '08031234567',
      phone: '08031234567',
      password: '   ',
    });
  });

  // In these rows only 1, '1', true and 'true' count as a PIN being set; 'yes' and null lead to
  // PinSetup. The %j in the title keeps 1 and '1' apart. Comparing the whole stack also shows that
  // Login is no longer beneath the new screen.
  it.each([
    [1, 'Main'],
    ['1', 'Main'],
    ['true', 'Main'],
    [true, 'Main'],
    [0, 'PinSetup'],
    ['0', 'PinSetup'],
    [false, 'PinSetup'],
    ['yes', 'PinSetup'],
    [null, 'PinSetup'],
  ])('a user whose is_pin_set is %j goes to %s, as the only screen', async (flag, route) => {
    backend.on(LOGIN, {
      status: 'success',
      token: 't',
      user: { id: 7, full_name: 'Ada Obi', is_pin_set: flag },
    });
    renderLogin();
    await signIn();
    expect(stack()).toEqual([route]);
    expect(messageText()).toBe('Login Successful! Welcome to Quellrin');
  });

  it('shows "Signing in..." while the request runs and closes it afterwards', async () => {
    const reply = deferred<Record<string, unknown>>();
    // A handler that returns an unresolved promise holds the request open, so the loading text can
    // be seen before the reply is released.
    backend.on(LOGIN, () => reply.promise);
    renderLogin();
    await signIn();
    expect(screen.getByText('Signing in...')).toBeTruthy();
    reply.resolve({ status: 'error', message: 'Account suspended' });
    await flushPromises();
    await advanceTime(400);
    expect(screen.queryByText('Signing in...')).toBeNull();
    expect(messageText()).toBe('Account suspended');
    expect(stack()).toEqual(['Login']);
  });

  it('shows the session fallback when the backend refuses without a message', async () => {
    backend.on(LOGIN, { status: 'error' });
    renderLogin();
    await signIn();
    // This wording mentions e-mail and the screen's own failureMessage does not, so the assertion
    // tells which of the two fallbacks was shown.
    expect(messageText()).toBe('Invalid phone number, email or password');
  });

  it('treats a malformed success reply as a failure with the screen fallback', async () => {
    // The status says success, but there is no token or user and data is a list, so the attempt
    // has to end in the screen's failure message.
    backend.on(LOGIN, { status: 'success', data: [1, 2] });
    renderLogin();
    await signIn();
    await advanceTime(400);
    expect(messageText()).toBe('Invalid phone number or password');
    expect(screen.queryByText('Signing in...')).toBeNull();
    expect(stack()).toEqual(['Login']);
  });

  it('shows the connection message when the server cannot be reached', async () => {
    ApiService.setFetch(async () => {
      throw new Error('network down');
    });
    renderLogin();
    await signIn();
    expect(messageText()).toBe(
      'Unable to connect to Quellrin server. Please check your network connection.',
    );
  });

  it('a new sign-in clears the wrong-passcode count', async () => {
    const before = new PasscodeGuard();
    // Each failure is awaited before the next, so the six are recorded one after another. The
    // state they leave is kept under the key checked below.
    for (let i = 0; i < 6; i++) await before.recordFailure();
    backend.on(LOGIN, { status: 'success', token: 't', user: { id: 7, is_pin_set: 1 } });
    renderLogin();
    await signIn();
    expect(keyValue.values.has('passcode_guard_state')).toBe(false);
  });

  it('toggles the password between hidden and shown', () => {
    renderLogin();
    const field = screen.getByTestId('login-password');
    expect(field.props.secureTextEntry).toBe(true);
    // The button's label names what a press will do, not the present state: "Show password" is
    // there while the text is hidden.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });

  it('"Forgot Password?" points to support without sending anything', () => {
    renderLogin();
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(messageText()).toBe('Contact support or click the WhatsApp icon to reset password');
    // Requests to settings.php are left out of the count, so the check is about what the press
    // itself would send.
    expect(backend.requests.filter((r) => r.path !== 'settings.php')).toHaveLength(0);
  });

  it('"Create Account" opens registration on top of login', async () => {
    renderLogin();
    fireEvent.press(screen.getByText('Create Account'));
    await flushPromises();
    // Login stays underneath, unlike after a successful sign-in, so the customer can go back to
    // it.
    expect(stack()).toEqual(['Login', 'Register']);
  });
});
