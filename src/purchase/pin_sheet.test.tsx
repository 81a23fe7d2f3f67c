/*
 * Drives the PIN sheet as a customer would: a test opens it through showPinConfirmation, presses
 * keys by test ID and checks the PIN its promise resolves with. The biometrics and secure store
 * fakes stand in for the device, and their settings must be in place before the sheet opens,
 * because it asks about biometrics first and may prompt as soon as it mounts. Where the keypad
 * gives the answer, time has to pass the closing delay before the promise settles.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { biometrics } from '../platform/biometrics/fake';
import { secureStore } from '../platform/secure_store/fake';
import { deferred } from '../test/fake_backend';
import { BiometricService } from '../services/biometric_service';
import { actNow, advanceTime, flushPromises } from '../test/render';
import { getOverlayState } from '../ui/overlay_store';
import {
  BIOMETRIC_REASON,
  FORGOT_PIN_MESSAGE,
  NO_DEVICE_PIN_NOTICE,
  pinSheetHeading,
  showPinConfirmation,
} from './pin_sheet';
import {
  mountWorld,
  setUpPurchaseTests,
  settle,
  tearDownPurchaseTests,
} from '../test/purchase_world';

/**
 * Replaced before each test; open() reads it when called, so it mounts the world of the running
 * test.
 */
let backend: ReturnType<typeof setUpPurchaseTests>;
beforeEach(() => {
  backend = setUpPurchaseTests();
});
afterEach(tearDownPurchaseTests);

const key = (k: string) => fireEvent.press(screen.getByTestId(`pin-sheet-key-${k}`));

// The answer comes wrapped: an async function would otherwise wait for the sheet to close.
async function open(title = 'Authorize Airtime'): Promise<{ result: Promise<string | undefined> }> {
  await mountWorld(backend);
  const result = actNow(() => showPinConfirmation(title));
  // showPinConfirmation awaits the biometrics check before it shows the sheet, so right after the
  // call there is nothing on screen to press. Flushing lets that check finish and the sheet mount.
  await flushPromises();
  await settle();
  return { result };
}

/**
 * Lets a test ask whether a promise has resolved yet; awaiting it while the sheet is still open
 * would hang. The returned object is filled in later, so keep the object itself and read its
 * fields at the moment of the check.
 */
function track<T>(p: Promise<T>): { done: boolean; value?: T } {
  const state: { done: boolean; value?: T } = { done: false };
  void p.then((v) => {
    state.done = true;
    state.value = v;
  });
  return state;
}

describe('pinSheetHeading', () => {
  // The first three titles are the generic ones that get replaced; the last two show that a
  // specific title passes through unchanged.
  it.each([
    ['Confirm Transfer', 'Enter Payment PIN'],
    ['Confirm Airtime', 'Enter Payment PIN'],
    ['', 'Enter Payment PIN'],
    ['Authorize Airtime', 'Authorize Airtime'],
    ['Authorize Data Purchase', 'Authorize Data Purchase'],
  ])('%j is headed %j', (title, heading) => {
    expect(pinSheetHeading(title)).toBe(heading);
  });
});

describe('showPinConfirmation on the keypad', () => {
  it('closes 150 ms after the fourth digit with the first four, and stores nothing', async () => {
    const result = track((await open()).result);
    expect(screen.getByTestId('pin-sheet-title')).toHaveTextContent('Authorize Airtime');
    // The fifth press comes before the sheet closes and must be dropped: the entry already holds
    // four digits, so the answer stays 1234.
    for (const d of ['1', '2', '3', '4', '5']) key(d);
    expect(screen.getByTestId('pin-sheet-dots-3-filled')).toBeTruthy();
    // 140 ms falls just short of the 150 ms delay, and the further 20 ms brings the total to 160,
    // just past it.
    await advanceTime(140, 10);
    expect(result.done).toBe(false);
    await advanceTime(20, 10);
    expect(result).toEqual({ done: true, value: '1234' });
    // The device copy changes only once the backend has accepted a PIN.
    expect(secureStore.values.has('user_pin')).toBe(false);
  });

  it('ignores backspace on an empty entry and once four digits are in', async () => {
    const { result } = await open();
    // Nothing to remove yet. The 9 is then typed and removed again, so the first dot must be empty
    // before the real entry starts.
    key('backspace');
    key('9');
    key('backspace');
    expect(screen.queryByTestId('pin-sheet-dots-0-filled')).toBeNull();
    for (const d of '5678') key(d);
    // The closing timer reads the entry when it fires, not when it was set. If backspace still
    // worked after the fourth digit, the sheet would close with 567.
    key('backspace');
    await settle(200);
    await expect(result).resolves.toBe('5678');
  });

  it('answers nothing when swiped away', async () => {
    const { result } = await open();
    // Dismissal resolves with undefined rather than rejecting, so a caller has to tell it apart
    // from a PIN.
    fireEvent.press(screen.getByTestId('pin-sheet-barrier'));
    await expect(result).resolves.toBeUndefined();
  });

  it('points "Forgot PIN?" at support and stays open', async () => {
    await open();
    fireEvent.press(screen.getByTestId('pin-sheet-forgot'));
    expect(getOverlayState().message?.text).toBe(FORGOT_PIN_MESSAGE);
    expect(screen.getByTestId('pin-sheet')).toBeTruthy();
  });
});

describe('showPinConfirmation with the fingerprint', () => {
  it.each<[string, Record<string, string>, string]>([
    ['the stored user_pin', { user_pin: '4321', auth_pin: '1111' }, '4321'],
    ['auth_pin when user_pin is absent', { auth_pin: '1111' }, '1111'],
    ['auth_pin when user_pin is empty', { user_pin: '', auth_pin: '1111' }, '1111'],
  ])('returns %s after the prompt passes', async (_label, stored, pin) => {
    biometrics.setAvailable(true);
    // Queued before open(), because the sheet prompts by itself on mounting when biometrics are
    // available.
    biometrics.nextResults.push({ ok: true });
    for (const [k, v] of Object.entries(stored)) secureStore.values.set(k, v);
    const { result } = await open();
    await expect(result).resolves.toBe(pin);
    expect(biometrics.reasons).toEqual([BIOMETRIC_REASON]);
  });

  it('with no PIN copy stays open, says so, and the keypad goes on', async () => {
    biometrics.setAvailable(true);
    biometrics.nextResults.push({ ok: true });
    const result = track((await open()).result);
    // A passed prompt with no stored copy has no PIN to return, so the sheet shows the notice and
    // leaves its promise pending.
    expect(screen.getByTestId('pin-sheet-notice')).toHaveTextContent(NO_DEVICE_PIN_NOTICE);
    expect(result.done).toBe(false);
    for (const d of '2468') key(d);
    await settle(200);
    expect(result).toEqual({ done: true, value: '2468' });
  });

  it('ends quietly when the secure store cannot be read after the prompt passes', async () => {
    biometrics.setAvailable(true);
    biometrics.nextResults.push({ ok: true });
    secureStore.values.set('user_pin', '4321');
    // An unreadable store is not the same as a missing copy: the read reports not ok, and the path
    // stops before the notice. Telling the customer that no PIN is saved would be wrong here,
    // since 4321 is stored.
    secureStore.failing = true;
    const result = track((await open()).result);
    await flushPromises();
    expect(screen.queryByTestId('pin-sheet-notice')).toBeNull();
    expect(result.done).toBe(false);
    expect(screen.getByTestId('pin-sheet')).toBeTruthy();
    for (const d of '2468') key(d);
    await settle(200);
    expect(result).toEqual({ done: true, value: '2468' });
  });

  it('prompts by itself on opening and again when backspace empties the entry', async () => {
    biometrics.setAvailable(true);
    await open();
    expect(biometrics.reasons).toHaveLength(1);
    // The prompt follows the change between empty and not empty. Typing 1 ends the empty state and
    // backspace brings it back, which triggers the second prompt.
    key('1');
    await flushPromises();
    key('backspace');
    await flushPromises();
    expect(biometrics.reasons).toHaveLength(2);
    // The fingerprint key works whatever the device reported.
    fireEvent.press(screen.getByTestId('pin-sheet-key-fingerprint'));
    await flushPromises();
    expect(biometrics.reasons).toHaveLength(3);
    expect(screen.getByTestId('pin-sheet')).toBeTruthy();
  });

  // Availability only gates the automatic prompt; the fingerprint key calls the same path
  // directly.
  it('does not prompt by itself without biometrics, but the key still asks', async () => {
    await open();
    expect(biometrics.reasons).toHaveLength(0);
    fireEvent.press(screen.getByTestId('pin-sheet-key-fingerprint'));
    await flushPromises();
    expect(biometrics.reasons).toEqual([BIOMETRIC_REASON]);
    expect(screen.getByTestId('pin-sheet')).toBeTruthy();
  });

  it('lets the keypad win over a prompt still showing', async () => {
    biometrics.setAvailable(true);
    secureStore.values.set('user_pin', '9999');
    // Holds the prompt open until the keypad has closed the sheet. When it then passes, the path
    // finds the sheet no longer shown and stops, so the stored 9999 does not replace the typed
    // 1357.
    const prompt = deferred<boolean>();
    jest.spyOn(BiometricService, 'authenticate').mockReturnValue(prompt.promise);
    const { result } = await open();
    for (const d of '1357') key(d);
    await settle(200);
    actNow(() => prompt.resolve(true));
    await flushPromises();
    await expect(result).resolves.toBe('1357');
  });
});
