/*
 * Drives the Account Security sheet from typed text to request, stored PIN and message. Each test
 * opens the sheet over a signed-in session, fills fields by test ID, presses the button and then
 * reads what the fake backend received and whether the sheet is still up. Local refusals must send
 * nothing, backend refusals must keep the entries, and successes must close the sheet. The device
 * PIN and the wrong-passcode count sit in stores shared between tests, so they are set again
 * before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../models/json_values';
import { secureStore } from '../../platform/secure_store/fake';
import type { AuthProvider } from '../../providers/auth_provider';
import { deferred, FakeBackend } from '../../test/fake_backend';
import { passcodeGuard } from '../../services/passcode_guard';
import { flushPromises } from '../../test/render';
import {
  endSignedInSession,
  openSheetOver,
  signedInAuth,
  startSignedInSession,
} from '../../test/signed_in_session';
import { overlayCount } from '../../ui/overlays';
import { showAccountSecurityModal } from './account_security_sheet';

/**
 * Method and path form the key under which the fake backend both takes a scripted reply and lists
 * the requests it received.
 */
const SET_PIN = 'POST user/set_pin.php';
const CHANGE_PASSWORD = 'POST user/change_password.php';

let backend: FakeBackend;
let auth: AuthProvider;

// 1111 is the device PIN that later checks expect to find replaced or untouched. The guard is
// reset because failures recorded by one test would otherwise count in the next.
beforeEach(async () => {
  secureStore.values.set('user_pin', '1111');
  await passcodeGuard.reset();
  ({ backend, auth } = await startSignedInSession());
});

// Reads auth when it runs, not when it is registered, so a test that swaps in another provider has
// that one ended.
afterEach(() => endSignedInSession(auth));

const open = () => openSheetOver(auth, showAccountSecurityModal, 'account');

/**
 * Delivers the whole text in one change event, so '1a23' reaches the field as a single string and
 * not key by key.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Message bars are not part of this count: after a success the count is back at zero while the
 * message is still showing.
 */
const sheetShown = () => overlayCount() > 0;
const message = () => screen.queryByTestId('message-bar');

describe('Change PIN', () => {
  test('asks for the current PIN above the new one, hidden and numeric, four digits at most', async () => {
    await open();
    // The pattern matches all three PIN fields and the results come in tree order, so comparing
    // the IDs also proves that the current PIN stands first.
    const fields = screen.getAllByTestId(/^security-(current|new|confirm)-pin$/);
    expect(fields.map((f) => f.props.testID)).toEqual([
      'security-current-pin',
      'security-new-pin',
      'security-confirm-pin',
    ]);
    expect(screen.getByText('Current PIN')).toBeTruthy();
    const current = screen.getByTestId('security-current-pin');
    expect(current).toHaveProp('secureTextEntry', true);
    expect(current).toHaveProp('keyboardType', 'number-pad');
    expect(current).toHaveProp('maxLength', 4);
    // The letter is dropped and the digits close up: '1a23' is held as '123'.
    type('security-current-pin', '1a23');
    expect(current).toHaveProp('value', '123');
  });

  // The new PIN and its confirmation are valid in both cases, so the current PIN alone can cause
  // the refusal.
  test.each([
    ['no current PIN', ''],
    ['three digits of it', '111'],
  ])('%s is refused on the device', async (_case, currentPin) => {
    await open();
    type('security-current-pin', currentPin);
    type('security-new-pin', '4321');
    type('security-confirm-pin', '4321');
    fireEvent.press(screen.getByText('Update Transaction PIN'));
    await flushPromises();
    expect(message()).toHaveTextContent('Please enter your current 4-digit PIN');
    expect(backend.calls(SET_PIN)).toHaveLength(0);
    expect(sheetShown()).toBe(true);
  });

  // The current PIN is complete here, which lets the check move on to the new pair. '123' twice
  // matches but is too short; '1234' with '1235' or with nothing is long enough but does not
  // match.
  test.each([
    ['three digits', '123', '123'],
    ['two different PINs', '1234', '1235'],
    ['an empty confirmation', '1234', ''],
  ])('%s are refused on the device', async (_case, pin, confirm) => {
    await open();
    type('security-current-pin', '1111');
    type('security-new-pin', pin);
    type('security-confirm-pin', confirm);
    fireEvent.press(screen.getByText('Update Transaction PIN'));
    await flushPromises();
    expect(message()).toHaveTextContent('PINs must match and be 4 digits');
    expect(backend.calls(SET_PIN)).toHaveLength(0);
    expect(sheetShown()).toBe(true);
  });

  test('keeps only digits, at most four', async () => {
    await open();
    type('security-new-pin', '12a3');
    expect(screen.getByTestId('security-new-pin')).toHaveProp('value', '123');
    // The counter follows the filtered value: '12a3' is four characters typed but three digits
    // kept.
    expect(screen.getByText('3/4')).toBeTruthy();
  });

  test('a success replaces the device PIN, clears the wrong-passcode count and closes', async () => {
    // Two failures are put on record first; without them a count of zero at the end would not
    // prove that the success cleared it.
    await passcodeGuard.recordFailure();
    await passcodeGuard.recordFailure();
    backend.on(SET_PIN, { status: 'success', message: 'PIN updated successfully' });
    await open();
    // Counted after opening, so that reads made while the session started do not blur the single
    // refresh expected after the change.
    const profileReads = backend.calls('GET user/profile.php').length;
    type('security-current-pin', '1111');
    type('security-new-pin', '4321');
    type('security-confirm-pin', '4321');
    fireEvent.press(screen.getByText('Update Transaction PIN'));
    await flushPromises();

    // The body carries the old PIN beside the new one, and the list having one entry shows that a
    // single request went out.
    expect(backend.calls(SET_PIN).map((r) => r.body)).toEqual([
      { user_id: 7, old_pin: '1111', pin: '4321' },
    ]);
    expect(secureStore.values.get('user_pin')).toBe('4321');
    expect((await passcodeGuard.load()).failures).toBe(0);
    expect(sheetShown()).toBe(false);
    expect(message()).toHaveTextContent('PIN updated successfully');
    expect(backend.calls('GET user/profile.php').length).toBe(profileReads + 1);
  });

  test.each([
    ['a wrong current PIN', 'Incorrect transaction PIN. 4 attempts left.'],
    ['a locked PIN', 'Too many wrong PIN attempts. PIN use is locked; try again in 9 minute(s).'],
  ])(
    'a refusal for %s keeps the sheet, its entries, the device PIN and the count, and says why in red',
    async (_case, text) => {
      // One earlier failure makes both mistakes visible: a count of 0 would mean that the refusal
      // cleared it, 2 that the backend's refusal was added to the device's own count.
      await passcodeGuard.recordFailure();
      backend.on(SET_PIN, { status: 'error', message: text });
      await open();
      type('security-current-pin', '9999');
      type('security-new-pin', '4321');
      type('security-confirm-pin', '4321');
      fireEvent.press(screen.getByText('Update Transaction PIN'));
      await flushPromises();

      expect(backend.calls(SET_PIN).map((r) => r.body)).toEqual([
        { user_id: 7, old_pin: '9999', pin: '4321' },
      ]);
      // The lock on this device must go on accepting the old PIN, because the backend did not take
      // the new one.
      expect(secureStore.values.get('user_pin')).toBe('1111');
      expect((await passcodeGuard.load()).failures).toBe(1);
      expect(sheetShown()).toBe(true);
      expect(screen.getByTestId('security-current-pin')).toHaveProp('value', '9999');
      expect(screen.getByTestId('security-new-pin')).toHaveProp('value', '4321');
      expect(screen.getByTestId('security-confirm-pin')).toHaveProp('value', '4321');
      expect(message()).toHaveTextContent(text);
      // This is the background of an error message; the text alone would not tell a refusal from a
      // success.
      expect(message()).toHaveStyle({ backgroundColor: '#DC2626' });
    },
  );

  test('a user without a PIN yet is not asked for one and sends none', async () => {
    // The provider made in setup is disposed before the variable is replaced, since teardown will
    // reach just the new one.
    auth.dispose();
    auth = await signedInAuth({ id: 7, full_name: 'Ada Obi', is_pin_set: false });
    backend.on(SET_PIN, { status: 'success', message: 'Transaction PIN set successfully' });
    await open();
    expect(screen.queryByTestId('security-current-pin')).toBeNull();
    type('security-new-pin', '4321');
    type('security-confirm-pin', '4321');
    fireEvent.press(screen.getByText('Update Transaction PIN'));
    await flushPromises();
    // With is_pin_set false there is no current PIN to prove, so old_pin is absent from the body.
    expect(backend.calls(SET_PIN).map((r) => r.body)).toEqual([{ user_id: 7, pin: '4321' }]);
    expect(secureStore.values.get('user_pin')).toBe('4321');
  });

  test('shows the loader while the request runs and sends it only once', async () => {
    // Holding the reply back keeps the request running for as long as the test needs to press
    // again.
    const reply = deferred<JsonObject>();
    backend.on(SET_PIN, () => reply.promise);
    await open();
    type('security-current-pin', '1111');
    type('security-new-pin', '4321');
    type('security-confirm-pin', '4321');
    fireEvent.press(screen.getByText('Update Transaction PIN'));
    await flushPromises();
    expect(screen.queryByText('Update Transaction PIN')).toBeNull();
    expect(screen.getByTestId('shaking-logo-loader')).toBeTruthy();
    // The label is gone while the loader shows, so the second press goes by test ID, which the
    // busy box shares with the normal button.
    fireEvent.press(screen.getByTestId('security-update-pin'));
    await flushPromises();
    expect(backend.calls(SET_PIN)).toHaveLength(1);

    // The reply has no message, so the text checked next is the sheet's own success wording.
    reply.resolve({ status: 'success' });
    await flushPromises();
    expect(message()).toHaveTextContent('PIN updated successfully');
  });
});

describe('Change Password', () => {
  // Moves to the password tab first, because its fields are not mounted while the PIN tab shows.
  // The press on the button is part of the helper, so callers just wait for the outcome.
  const fill = (current: string, next: string, confirm: string) => {
    fireEvent.press(screen.getByText('Change Password'));
    type('security-current-password', current);
    type('security-new-password', next);
    type('security-confirm-password', confirm);
    fireEvent.press(screen.getByText('Update Password'));
  };

  // Lengths and matches are judged on the raw text. ' 123 ' is five characters with its spaces and
  // so too short, while 'newpass9 ' is long enough but differs from 'newpass9'.
  test.each<[string, string, string, string]>([
    ['five characters', '12345', '12345', 'Password must be at least 6 characters'],
    ['five characters inside spaces', ' 123 ', ' 123 ', 'Password must be at least 6 characters'],
    ['a confirmation that differs', 'newpass9', 'newpass8', 'Passwords do not match'],
    [
      'a confirmation without the trailing space',
      'newpass9 ',
      'newpass9',
      'Passwords do not match',
    ],
    ['no confirmation', 'newpass9', '', 'Passwords do not match'],
  ])('%s is refused on the device, keeping the sheet', async (_case, next, confirm, text) => {
    await open();
    fill('old-pass', next, confirm);
    await flushPromises();
    expect(message()).toHaveTextContent(text);
    expect(backend.calls(CHANGE_PASSWORD)).toHaveLength(0);
    expect(sheetShown()).toBe(true);
  });

  test('sends both passwords exactly as typed, spaces included', async () => {
    backend.on(CHANGE_PASSWORD, { status: 'success' });
    await open();
    fill(' old-pass ', '  newpass9  ', '  newpass9  ');
    await flushPromises();
    // Trimming either password would change what the customer signs in with, so the spaces must
    // arrive in the body unchanged.
    expect(backend.calls(CHANGE_PASSWORD).map((r) => r.body)).toEqual([
      { user_id: 7, old_password: ' old-pass ', new_password: '  newpass9  ' },
    ]);
    expect(sheetShown()).toBe(false);
    expect(message()).toHaveTextContent('Password updated successfully');
  });

  test('a refusal keeps the sheet and all three entries, with the backend’s message in red', async () => {
    backend.on(CHANGE_PASSWORD, { status: 'error', message: 'Current password is incorrect.' });
    await open();
    fill('wrong-pass', 'new-secret', 'new-secret');
    await flushPromises();
    expect(sheetShown()).toBe(true);
    expect(message()).toHaveTextContent('Current password is incorrect.');
    expect(message()).toHaveStyle({ backgroundColor: '#DC2626' });
    // The entries live on after the refusal, so the customer can correct the current password
    // without typing the new one twice again.
    expect(screen.getByTestId('security-current-password')).toHaveProp('value', 'wrong-pass');
    expect(screen.getByTestId('security-new-password')).toHaveProp('value', 'new-secret');
    expect(screen.getByTestId('security-confirm-password')).toHaveProp('value', 'new-secret');
    expect(screen.getByText('Update Password')).toBeTruthy();
  });
});

// Neither flow reads the reply beyond its status and message; a refusal never borrows a success text.
test.each([
  ['PIN', { status: 'success' }, 'PIN updated successfully', 'info'],
  ['PIN', { status: 'error' }, 'Could not update your PIN. Please try again.', 'error'],
  ['PIN', {}, 'Could not update your PIN. Please try again.', 'error'],
  ['password', { status: 'success' }, 'Password updated successfully', 'info'],
  ['password', { status: 'error' }, 'Could not update your password. Please try again.', 'error'],
  ['password', {}, 'Could not update your password. Please try again.', 'error'],
])('a %s change answered %j without a message shows %p', async (flow, reply, text, kind) => {
  // The flow name picks the endpoint to script, and the branch below fills the matching form. An
  // empty reply has no status and therefore counts as a refusal.
  backend.on(flow === 'PIN' ? SET_PIN : CHANGE_PASSWORD, reply);
  await open();
  if (flow === 'PIN') {
    type('security-current-pin', '1111');
    type('security-new-pin', '4321');
    type('security-confirm-pin', '4321');
    fireEvent.press(screen.getByText('Update Transaction PIN'));
  } else {
    fireEvent.press(screen.getByText('Change Password'));
    type('security-new-password', 'new-secret');
    type('security-confirm-password', 'new-secret');
    fireEvent.press(screen.getByText('Update Password'));
  }
  await flushPromises();
  expect(message()).toHaveTextContent(text);
  // A success is checked by the absence of the error colour, which leaves the exact colour of an
  // info message open.
  if (kind === 'error') expect(message()).toHaveStyle({ backgroundColor: '#DC2626' });
  else expect(message()).not.toHaveStyle({ backgroundColor: '#DC2626' });
});

// Going to the other tab unmounts the fields, so the values can come back only if the sheet itself
// holds them.
test('switching tabs keeps what was typed', async () => {
  await open();
  type('security-current-pin', '1111');
  type('security-new-pin', '4321');
  fireEvent.press(screen.getByText('Change Password'));
  type('security-new-password', 'abcdef');
  fireEvent.press(screen.getByText('Change PIN'));
  expect(screen.getByTestId('security-current-pin')).toHaveProp('value', '1111');
  expect(screen.getByTestId('security-new-pin')).toHaveProp('value', '4321');
  fireEvent.press(screen.getByText('Change Password'));
  expect(screen.getByTestId('security-new-password')).toHaveProp('value', 'abcdef');
});

test.each([
  ['no user', null],
  ['a user without an id', { full_name: 'Ghost' }],
])('with %s nothing is sent', async (_case, user) => {
  // Setup has already signed in a complete user; that provider is disposed and one with no usable
  // user takes its place before the sheet opens.
  auth.dispose();
  auth = await signedInAuth(user);
  await open();
  // No current PIN is typed, as neither case has is_pin_set true and the field is not drawn. The
  // entries are valid, so both flows get past their own checks and stop at the missing user.
  type('security-new-pin', '4321');
  type('security-confirm-pin', '4321');
  fireEvent.press(screen.getByText('Update Transaction PIN'));
  await flushPromises();
  fireEvent.press(screen.getByText('Change Password'));
  type('security-new-password', 'abcdef');
  type('security-confirm-password', 'abcdef');
  fireEvent.press(screen.getByText('Update Password'));
  await flushPromises();
  expect(backend.calls(SET_PIN)).toHaveLength(0);
  expect(backend.calls(CHANGE_PASSWORD)).toHaveLength(0);
  // The device PIN must not change either, as no backend has accepted a new one.
  expect(secureStore.values.get('user_pin')).toBe('1111');
  expect(message()).toHaveTextContent('Your session has ended. Please sign in again.');
});
