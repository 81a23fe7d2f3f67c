/*
 * Renders the account slider inside a small host that plays the home screen, and checks which card
 * it opens on, what it copies and when it moves by itself. The host owns the user, so a test can
 * assign an account or simply render again while the slider stays mounted. The fake clipboard
 * shows what was really written, apart from what the message bar claims.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { UserModel } from '../models/user_model';
import { clipboard } from '../platform/clipboard/fake';
import { renderWithApp } from '../test/render';
import { COPY_FAILED_MESSAGE } from '../ui/copy_text';
import { VirtualAccountSliderWidget } from './virtual_account_slider_widget';

/**
 * Both numbers are unrelated to the phone in user(), since a number built from the phone does not
 * count as a real account.
 */
const PALM = '6612345678';
const PAGA = '3012345678';

/**
 * Without extra fields this user has no account at all, so both cards are still waiting for a
 * number.
 */
function user(fields: Record<string, unknown> = {}): UserModel {
  return UserModel.fromJson({ id: 3, full_name: 'Ada Obi', phone: '08031234567', ...fields });
}

/** Stands in for the home screen: each press rebuilds the slider with the user it holds. */
function Host({ initial }: { initial: UserModel | null }) {
  const [current, setCurrent] = useState(initial);
  // Only the setter is kept: each press changes the count, which renders the host and the slider
  // again with the very same user object.
  const [, setBuilds] = useState(0);
  return (
    <>
      <Pressable testID="rebuild" onPress={() => setBuilds((n) => n + 1)} />
      <Pressable
        testID="assign-paga"
        onPress={() => setCurrent(user({ paga_account_number: PAGA }))}
      />
      <VirtualAccountSliderWidget user={current} isDark={false} textColor="#111111" />
    </>
  );
}

/**
 * There are two pages, so the second dot alone tells which one is current.
 */
function currentPage(): number {
  return screen.getByTestId('account-dot-1').props.accessibilityState.selected ? 1 : 0;
}

// Timers started while a test runs stay frozen, so none can change the screen between two checks.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('VirtualAccountSliderWidget', () => {
  it('opens on PalmPay with both numbers and copies with the slider message', async () => {
    renderWithApp(<Host initial={user({ account_number: PALM, paga_account_number: PAGA })} />);
    expect(currentPage()).toBe(0);
    expect(screen.getByTestId('account-number-0')).toHaveTextContent(PALM);
    expect(screen.getByText('1/2')).toBeTruthy();
    expect(screen.getByText('Account Name: Quellrin - Ada Obi')).toBeTruthy();

    // Copying finishes asynchronously; awaiting act lets it settle and the message bar appear
    // before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('account-copy-0')));
    expect(clipboard.text).toBe(PALM);
    expect(screen.getByTestId('message-bar')).toHaveTextContent(
      `PalmPay account number ${PALM} copied!`,
    );

    fireEvent.press(screen.getByTestId('account-dot-1'));
    expect(screen.getByTestId('account-number-1')).toHaveTextContent(PAGA);
    expect(screen.getByText('2/2')).toBeTruthy();
  });

  it('says so when the clipboard refuses the number, never that it was copied', async () => {
    renderWithApp(<Host initial={user({ account_number: PALM })} />);
    clipboard.failing = true;
    await act(async () => fireEvent.press(screen.getByTestId('account-copy-0')));
    expect(clipboard.text).toBeNull();
    const bar = screen.getByTestId('message-bar');
    expect(bar).toHaveTextContent(COPY_FAILED_MESSAGE);
    // Rules out a success text anywhere in the bar, even beside the failure message.
    expect(bar).not.toHaveTextContent(/copied/);
  });

  it('opens on Paga when only Paga exists', () => {
    renderWithApp(<Host initial={user({ paga_account_number: PAGA })} />);
    expect(currentPage()).toBe(1);
    expect(screen.getByText('2/2')).toBeTruthy();
  });

  // The slider moves to Paga whenever it is built with a user who has only that account. Going
  // back by hand therefore holds just until the next build, even though the user has not changed.
  it('jumps to a Paga account assigned while shown, and a swipe back lasts one rebuild', () => {
    renderWithApp(<Host initial={user()} />);
    expect(currentPage()).toBe(0);
    expect(screen.getByText('Generating PalmPay Account...')).toBeTruthy();

    fireEvent.press(screen.getByTestId('assign-paga'));
    expect(currentPage()).toBe(1);

    // The user goes back to the PalmPay card; it stays until the home screen builds again.
    fireEvent.press(screen.getByTestId('account-dot-0'));
    expect(currentPage()).toBe(0);
    // Nothing but the render count changes here, so the move comes from the rebuild and not from
    // new account data.
    fireEvent.press(screen.getByTestId('rebuild'));
    expect(currentPage()).toBe(1);
  });

  // The second number is the test user's phone, 08031234567, without its leading zero. In each
  // case the PalmPay card shows its loading text and offers nothing to copy.
  it.each([
    ['a placeholder number', { account_number: 'Generating...', paga_account_number: 'pending' }],
    ['a number built from the phone', { account_number: '8031234567' }],
    ['no user', null],
  ])('never shows %s', (_name, fields) => {
    renderWithApp(<Host initial={fields === null ? null : user(fields)} />);
    expect(screen.queryByTestId('account-copy-0')).toBeNull();
    expect(screen.getByText('Generating PalmPay Account...')).toBeTruthy();
    // With no user there is no name to show, so the holder falls back to "Valued Customer".
    if (fields === null) {
      expect(screen.getByText('Account Name: Quellrin - Valued Customer')).toBeTruthy();
    }
  });
});
