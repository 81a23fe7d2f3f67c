import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeBackend } from '../../test/fake_backend';
import { setUpAppTest, tearDownAppTest } from '../../test/app_test_setup';
import { actNow, advanceTime, flushPromises, renderWithApp } from '../../test/render';
import { navigationRef } from '../../ui/navigation';
import { RegisterScreen } from './register_screen';

const REGISTER = 'POST auth/register.php';
/**
 * Stands in for the PIN screen, so a success can be seen in the stack without running that
 * screen's own logic.
 */
const PinSetup = () => <Text>pin set-up stand-in</Text>;

let backend: FakeBackend;

function renderRegister() {
  return renderWithApp(<Text>login stand-in</Text>, {
    initialRoute: 'Login',
    routes: { Register: RegisterScreen, PinSetup },
  });
}

/**
 * Login is mounted first and the form pushed on top of it, which gives the back button a screen to
 * return to.
 */
async function openRegistration() {
  renderRegister();
  await flushPromises();
  actNow(() => navigationRef.navigate('Register'));
  await flushPromises();
}

/**
 * Gives undefined when no message bar is shown, so a missing message fails the comparison instead
 * of throwing.
 */
function messageText(): string | undefined {
  return screen.queryByTestId('message-bar')?.findByType(Text).props.children;
}

async function step1(name: string, phone: string) {
  fireEvent.changeText(screen.getByTestId('register-name'), name);
  fireEvent.changeText(screen.getByTestId('register-phone'), phone);
  fireEvent.press(screen.getByText('Continue'));
  // Longer than the 300 ms card fade. During the fade both cards are mounted; afterwards just the
  // current one can be found.
  await advanceTime(350);
}

/**
 * Fills the fields without submitting, so each test presses the button itself and can look at the
 * moment in between.
 */
async function step2(email: string, password: string, referral = '') {
  fireEvent.changeText(screen.getByTestId('register-email'), email);
  fireEvent.changeText(screen.getByTestId('register-password'), password);
  fireEvent.changeText(screen.getByTestId('register-referral'), referral);
}

/**
 * Route names from bottom to top, or an empty list before navigation has a state.
 */
function stack(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

beforeEach(() => {
  backend = setUpAppTest();
  // Profile and settings requests get an error reply by default, so no test here leans on their
  // data.
  backend.on('GET user/profile.php', { status: 'error' });
  backend.on('GET settings.php', { status: 'error' });
});

afterEach(tearDownAppTest);

describe('RegisterScreen, step 1', () => {
  it('asks for the display name first', async () => {
    await openRegistration();
    await step1('   ', '08031234567');
    expect(messageText()).toBe('Please enter your display name');
    // The absent e-mail field proves that the form stayed on step 1.
    expect(screen.queryByTestId('register-email')).toBeNull();
  });

  it.each([
    ['10 digits', '0803123456', false],
    ['12 digits', '080312345678', false],
    ['11 digits', '08031234567', true],
    ['11 digits with spaces', '0803 123 4567', true],
    ['11 digits with dashes and a plus', '+0803-123-4567', true],
    ['letters around 10 digits', 'a0803123456b', false],
  ])('counts only digits: %s', async (_case, phone, passes) => {
    await openRegistration();
    // The name is valid in every row, so the phone number alone decides the outcome.
    await step1('Ada', phone);
    if (passes) {
      expect(screen.getByTestId('register-email')).toBeTruthy();
    } else {
      expect(messageText()).toBe('Phone number must be exactly 11 digits (e.g. 08012345678)');
      expect(screen.queryByTestId('register-email')).toBeNull();
    }
  });

  it('the back button on step 1 returns to login', async () => {
    await openRegistration();
    fireEvent.press(screen.getByTestId('register-back'));
    await flushPromises();
    expect(stack()).toEqual(['Login']);
  });
});

describe('RegisterScreen, step 2', () => {
  it('going back to step 1 and forward again keeps every field', async () => {
    await openRegistration();
    await step1('Ada Obi', '0803 123 4567');
    await step2('ada@example.com', 'pass word', 'REF1');
    // Going back unmounts the step 2 card, so the later checks show that its values live above the
    // cards. The spaces in the phone number must survive too.
    fireEvent.press(screen.getByTestId('register-back'));
    await advanceTime(350);
    expect(screen.getByTestId('register-name').props.value).toBe('Ada Obi');
    expect(screen.getByTestId('register-phone').props.value).toBe('0803 123 4567');
    fireEvent.press(screen.getByText('Continue'));
    await advanceTime(350);
    expect(screen.getByTestId('register-email').props.value).toBe('ada@example.com');
    expect(screen.getByTestId('register-password').props.value).toBe('pass word');
    expect(screen.getByTestId('register-referral').props.value).toBe('REF1');
  });

  it('tests the terms before the fields', async () => {
    await openRegistration();
    await step1('Ada', '08031234567');
    // The box starts ticked, so one press clears it. The step 2 fields are still empty, so getting
    // the terms message shows that this test comes first.
    fireEvent.press(screen.getByTestId('register-terms'));
    fireEvent.press(screen.getByText('Complete Registration'));
    await flushPromises();
    expect(messageText()).toBe('Please accept the Terms and Privacy Policy to continue');
    expect(backend.calls(REGISTER)).toHaveLength(0);
  });

  it.each([
    ['no e-mail', ' ', 'secret1'],
    ['no password', 'ada@example.com', ''],
  ])('refuses %s', async (_case, email, password) => {
    await openRegistration();
    await step1('Ada', '08031234567');
    await step2(email, password);
    fireEvent.press(screen.getByText('Complete Registration'));
    await flushPromises();
    // An e-mail of one space counts as empty, since it is trimmed before the test.
    expect(messageText()).toBe('Please complete all registration fields');
    expect(backend.calls(REGISTER)).toHaveLength(0);
  });

  it('sends the four keys only, the phone with its spaces, and never the referral code', async () => {
    backend.on(REGISTER, { status: 'success', token: 't', user: { id: 9, full_name: 'Ada Obi' } });
    await openRegistration();
    await step1('  Ada Obi ', ' 0803 123 4567 ');
    await step2(' ada@example.com ', ' pw ', 'FRIEND-42');
    fireEvent.press(screen.getByText('Complete Registration'));
    // Checked before the promises are flushed, while the request is still pending.
    expect(screen.getByText('Creating your account...')).toBeTruthy();
    await flushPromises();
    // The whole body is compared, so an extra key would fail. Name, e-mail and phone lose their
    // outer spaces, the phone keeps its inner ones, and the password stays exactly as typed.
    expect(backend.calls(REGISTER)[0].body).toEqual({
      full_name: 'Ada Obi',
      email: 'ada@example.com',
      phone: '0803 123 4567',
      password: ' pw ',
    });
    expect(JSON.stringify(backend.calls(REGISTER)[0].body)).not.toContain('FRIEND');
    expect(messageText()).toBe('Registration Successful! Please set up your 4-digit PIN');
    // Login and the form are both gone from the stack, so going back cannot reopen a finished
    // sign-up.
    expect(stack()).toEqual(['PinSetup']);
  });

  it.each([
    [
      'the backend message',
      { status: 'error', message: 'This email address is already registered. Please sign in.' },
      'This email address is already registered. Please sign in.',
    ],
    ['the session fallback', { status: 'error' }, 'Registration failed'],
  ])('a refusal shows %s and stays', async (_case, reply, text) => {
    backend.on(REGISTER, reply);
    await openRegistration();
    await step1('Ada', '08031234567');
    await step2('ada@example.com', 'secret1');
    fireEvent.press(screen.getByText('Complete Registration'));
    await flushPromises();
    await advanceTime(400);
    // With no backend message the text is "Registration failed", which comes from the session
    // state and not from the screen's own longer fallback.
    expect(messageText()).toBe(text);
    expect(screen.queryByText('Creating your account...')).toBeNull();
    // The form stays on top of login, so the user can correct it and try again.
    expect(stack()).toEqual(['Login', 'Register']);
  });
});
