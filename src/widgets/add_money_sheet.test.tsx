/*
 * Opens the real sheet over an empty view with a fake backend and clipboard, then presses its
 * controls and reads what is shown. openWith signs a user in, renders the app and opens the sheet,
 * in that order, since the sheet takes its user from the app's state. The cases differ in which
 * account numbers that user has.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import type { JsonObject } from '../models/json_values';
import { clipboard } from '../platform/clipboard/fake';
import { FakeBackend } from '../test/fake_backend';
import { setUpAppTest, tearDownAppTest } from '../test/app_test_setup';
import { actNow, advanceTime, flushPromises, renderWithApp } from '../test/render';
import { signedInAuth } from '../test/signed_in_session';
import { showAddMoneyModal } from './add_money_sheet';
import { COPY_FAILED_MESSAGE } from '../ui/copy_text';
import { fillUnderWhiteText } from '../ui/ink';

const PALM = '6612345678';
const PAGA = '3012345678';
/**
 * Has neither account number; each test adds the ones it needs.
 */
const BASE = { id: 8, full_name: 'Ada Obi', phone: '08031234567' };

let backend: FakeBackend;

beforeEach(() => {
  backend = setUpAppTest();
  // The profile read is answered with an error, so what the sheet shows comes from the user given
  // to openWith.
  backend.on('GET user/profile.php', { status: 'error', message: 'offline' });
});

afterEach(tearDownAppTest);

async function openWith(user: JsonObject | null) {
  const auth = await signedInAuth(user);
  renderWithApp(<View />, { auth });
  // Counted before the opening and subtracted below, so reads made while signing in or rendering
  // are left out.
  const before = backend.calls('GET user/profile.php').length;
  // Not awaited, because the tests work on the sheet while it is still open.
  actNow(() => void showAddMoneyModal());
  await flushPromises();
  // profileReads is a function so that it counts up to the moment it is called: 1 after the first
  // opening, 2 after the second.
  return { auth, profileReads: () => backend.calls('GET user/profile.php').length - before };
}

describe('showAddMoneyModal', () => {
  it('reads the profile on every opening and starts on PalmPay', async () => {
    const { auth, profileReads } = await openWith({ ...BASE, account_number: PALM });
    expect(profileReads()).toBe(1);
    expect(screen.getByText('Add Money to Quellrin')).toBeTruthy();
    expect(screen.getByTestId('add-money-card-0')).toBeTruthy();
    expect(screen.getByTestId('add-money-number')).toHaveTextContent(PALM);
    expect(screen.getByText('PaymentPoint MFB')).toBeTruthy();

    // The async act lets the clipboard's promise settle, so the message bar is there to be read.
    await act(async () => fireEvent.press(screen.getByTestId('add-money-copy')));
    expect(clipboard.text).toBe(PALM);
    const bar = screen.getByTestId('message-bar');
    expect(bar).toHaveTextContent(`PalmPay account ${PALM} copied to clipboard!`);
    // The bank's colour, deepened for the white text.
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(fillUnderWhiteText('#00C853'));

    // Paga is still being generated: no number, a disabled "Pending".
    fireEvent.press(screen.getByTestId('add-money-tab-1'));
    expect(screen.getByText('Generating Paga Account...')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.queryByTestId('add-money-copy')).toBeNull();

    fireEvent.press(screen.getByTestId('add-money-close'));
    // Gives the sheet time to leave the screen before its absence is checked.
    await advanceTime(400);
    expect(screen.queryByTestId('add-money-sheet')).toBeNull();
    actNow(() => void showAddMoneyModal());
    await flushPromises();
    expect(profileReads()).toBe(2);
    // The sheet was closed on the Paga tab; a new opening has fresh state and is back on card 0.
    expect(screen.getByTestId('add-money-card-0')).toBeTruthy();
    auth.dispose();
  });

  it('says so when the clipboard refuses the number, never that it was copied', async () => {
    const { auth } = await openWith({ ...BASE, account_number: PALM });
    clipboard.failing = true;
    await act(async () => fireEvent.press(screen.getByTestId('add-money-copy')));
    // Null means that nothing was written, so a message saying otherwise would be untrue.
    expect(clipboard.text).toBeNull();
    const bar = screen.getByTestId('message-bar');
    expect(bar).toHaveTextContent(COPY_FAILED_MESSAGE);
    expect(bar).not.toHaveTextContent(/copied/);
    auth.dispose();
  });

  it('holds a Paga-only user on the Paga tab', async () => {
    const { auth } = await openWith({ ...BASE, paga_account_number: PAGA });
    expect(screen.getByTestId('add-money-card-1')).toBeTruthy();
    expect(screen.getByTestId('add-money-number')).toHaveTextContent(PAGA);
    // The press does set tab 0, but the sheet's next render sees a Paga-only user and moves back
    // to tab 1, so card 0 does not appear.
    fireEvent.press(screen.getByTestId('add-money-tab-0'));
    expect(screen.getByTestId('add-money-card-1')).toBeTruthy();
    expect(screen.queryByTestId('add-money-card-0')).toBeNull();
    auth.dispose();
  });

  it('shows the generating text and "Valued Customer" without a user', async () => {
    const { auth, profileReads } = await openWith(null);
    // Opening still calls fetchProfile, but with no user signed in no request goes out.
    expect(profileReads()).toBe(0);
    // A missing user has neither account, which is not the Paga-only case, so the sheet stays on
    // PalmPay.
    expect(screen.getByText('Generating PalmPay Account...')).toBeTruthy();
    expect(screen.getByTestId('add-money-pending')).toBeTruthy();
    expect(screen.getByText('Quellrin - Valued Customer')).toBeTruthy();
    auth.dispose();
  });
});
