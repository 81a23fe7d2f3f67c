/*
 * Drives the recipient sheet, the amount sheet and the purchase after them through rendered
 * controls, with a scripted backend answering the requests. The look-up route answers from `NAMES`
 * unless a test replaces it with `on`, which has to happen before the request goes out. The
 * helpers follow the customer's path and depend on that order: `openSheet`, then `toAmountSheet`,
 * then `pressPay` and `typePin`, since each acts on what the step before left on screen. Tests
 * that care about timing hold a reply back with `deferred` and look at the screen before and after
 * resolving it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../models/json_values';
import { deferred, RawAnswer, type Deferred } from '../../test/fake_backend';
import { TIMEOUT_MESSAGE } from '../../purchase/run_purchase';
import {
  ADA,
  mountWorld,
  pressPay,
  setUpPurchaseTests,
  settle,
  tearDownPurchaseTests,
  typePin,
} from '../../test/purchase_world';
import { actNow, advanceTime } from '../../test/render';
import { getOverlayState } from '../../ui/overlay_store';
import { LOOKUP_FAILED_MESSAGE, LOOKUP_PAUSE_MS, NOT_FOUND_MESSAGE } from './send_money_model';
import { showSendMoneyModal } from './send_money_sheet';

const LOOKUP = 'GET user/lookup.php';
const TRANSFER = 'POST user/transfer.php';
const BOLA = '08099990000';
const CHIDI = '08077770000';
const NAMES: Record<string, string> = {
  [BOLA]: 'Bola Ade',
  [CHIDI]: 'Chidi Eze',
  '@bola': 'Bola Ade',
};

let backend: ReturnType<typeof setUpPurchaseTests>;
beforeEach(() => {
  backend = setUpPurchaseTests().on(LOOKUP, ({ query }) =>
    NAMES[query.account]
      ? { status: 'success', full_name: NAMES[query.account] }
      : { status: 'error', message: 'Account not found.' },
  );
});
afterEach(tearDownPurchaseTests);

/**
 * An explicit `null` mounts the world signed out; the default applies only when the argument is
 * left out.
 */
async function openSheet(user: JsonObject | null = ADA) {
  const world = await mountWorld(backend, user);
  actNow(() => showSendMoneyModal());
  await settle();
  return world;
}

/**
 * `changeText` replaces the whole text, so typing digit by digit has to be imitated with ever
 * longer slices.
 */
const typeAccount = (text: string) =>
  fireEvent.changeText(screen.getByTestId('send-account'), text);
const nextDisabled = () => screen.getByTestId('send-next').props.accessibilityState.disabled;
/**
 * A query and not a get, so that a test can assert the name's absence.
 */
const verifiedText = () => screen.queryByTestId('send-verified-name');

/**
 * Waits past the look-up pause before pressing Next, which does nothing until a name is verified.
 * A valid amount leaves the confirmation sheet open; a refused one leaves the amount sheet on top.
 */
async function toAmountSheet(account: string, amount: string) {
  typeAccount(account);
  await settle(LOOKUP_PAUSE_MS + 400);
  fireEvent.press(screen.getByTestId('send-next'));
  await settle();
  fireEvent.changeText(screen.getByTestId('transfer-amount'), amount);
  fireEvent.press(screen.getByTestId('transfer-continue'));
  await settle();
}

// Long enough for typing to count as paused and the reply to come.
const pause = () => settle(LOOKUP_PAUSE_MS + 400);

describe('the recipient sheet', () => {
  it('looks up once typing pauses on a complete number, and names the holder in capitals', async () => {
    await openSheet();
    // Each entry gets 100 ms of quiet, less than the pause, so even the finished number has not
    // been asked about when the loop ends.
    for (let i = 1; i <= BOLA.length; i++) {
      typeAccount(BOLA.slice(0, i));
      await settle(100);
    }
    expect(backend.calls(LOOKUP)).toHaveLength(0);
    expect(nextDisabled()).toBe(true);
    await pause();
    // Comparing the whole list, not just its last item, shows that no shorter slice was ever sent.
    expect(backend.calls(LOOKUP).map((r) => r.query.account)).toEqual([BOLA]);
    expect(verifiedText()).toHaveTextContent('BOLA ADE');
    expect(nextDisabled()).toBe(false);
  });

  // The last column lists the accounts that reach the backend, empty when no request may go out.
  // Numbers are brought to one form first: `+234 809 999 0000` is asked for as `08099990000`, with
  // the country code turned into the leading 0.
  it.each<[string, string, string[]]>([
    ['two characters', 'ab', []],
    ['a number still short of its digits', '0809999', []],
    ['a username of three', 'bol', ['bol']],
    ['a number written with spaces', '0809 999 0000', [BOLA]],
    ['a number with the country code', '+234 809 999 0000', [BOLA]],
  ])('%s asks for %j', async (_label, entry, asked) => {
    await openSheet();
    typeAccount(entry);
    await pause();
    expect(backend.calls(LOOKUP).map((r) => r.query.account)).toEqual(asked);
  });

  it('drops a slow reply for the old text and clears the name at once on a change', async () => {
    // Keeps one open reply per account, so the test decides which of the two arrives first.
    const replies: Record<string, Deferred<JsonObject>> = {};
    backend.on(LOOKUP, ({ query }) => {
      replies[query.account] = deferred<JsonObject>();
      return replies[query.account].promise;
    });
    await openSheet();
    typeAccount(BOLA);
    await pause();
    expect(screen.getByText('Verifying recipient...')).toBeTruthy();
    typeAccount(CHIDI);
    // Checked before any time passes: the name has to go with the keystroke itself, not with the
    // next look-up.
    expect(verifiedText()).toBeNull();
    await pause();
    // The old number's reply lands while the new one's is still open. It must neither show its
    // name nor end the verifying line, or Next could lead to the wrong recipient.
    replies[BOLA].resolve({ status: 'success', full_name: 'Bola Ade' });
    await settle();
    expect(screen.queryByText('BOLA ADE')).toBeNull();
    expect(screen.getByText('Verifying recipient...')).toBeTruthy();
    expect(nextDisabled()).toBe(true);

    replies[CHIDI].resolve({ status: 'success', full_name: 'Chidi Eze' });
    await settle();
    expect(verifiedText()).toHaveTextContent('CHIDI EZE');
    expect(nextDisabled()).toBe(false);
  });

  it('says not found only when the backend said so, and the clear button empties everything', async () => {
    await openSheet();
    typeAccount('@nobody');
    await pause();
    expect(screen.getByText(NOT_FOUND_MESSAGE)).toBeTruthy();
    expect(nextDisabled()).toBe(true);
    typeAccount(BOLA);
    await pause();
    fireEvent.press(screen.getByTestId('send-account-clear'));
    expect(screen.getByTestId('send-account').props.value).toBe('');
    expect(verifiedText()).toBeNull();
    expect(nextDisabled()).toBe(true);
  });

  // The first body is shaped like the backend's ordinary refusal, but its status of 500 makes it a
  // failed check and not an unknown account.
  it.each<[string, RawAnswer]>([
    ['a server error', new RawAnswer(500, '{"status":"error","message":"Internal"}')],
    ['a blank answer', new RawAnswer(200, '')],
    ['an answer that is not JSON', new RawAnswer(200, '<html>Bad gateway</html>')],
  ])('after %s says the check failed and offers a retry that asks again', async (_l, answer) => {
    backend.on(LOOKUP, answer);
    await openSheet();
    typeAccount(BOLA);
    await pause();
    expect(screen.getByText(LOOKUP_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.queryByText(NOT_FOUND_MESSAGE)).toBeNull();
    expect(nextDisabled()).toBe(true);

    backend.on(LOOKUP, { status: 'success', full_name: 'Bola Ade' });
    // Retry asks at once, without waiting for the typing pause, so a plain `settle` is enough. The
    // two calls counted below are the failed one and this one.
    fireEvent.press(screen.getByTestId('send-lookup-retry'));
    await settle();
    expect(backend.calls(LOOKUP)).toHaveLength(2);
    expect(verifiedText()).toHaveTextContent('BOLA ADE');
  });

  // Neither entry is written as the profile holds it: the number has spaces and the username
  // differs in case from `ada`. The comparison therefore has to work on the normalised account.
  it.each([
    ['number', '0803 123 4567'],
    ['username', '@ADA'],
  ])("refuses the customer's own %s without a look-up", async (_l, entry) => {
    await openSheet({ ...ADA, username: 'ada' });
    typeAccount(entry);
    await pause();
    expect(screen.getByText('You cannot transfer money to yourself.')).toBeTruthy();
    expect(backend.calls(LOOKUP)).toHaveLength(0);
    expect(nextDisabled()).toBe(true);
  });

  // The number is complete and not the customer's own, so the missing user is the one thing
  // holding the look-up back.
  it('asks nothing without a signed-in customer', async () => {
    await openSheet(null);
    typeAccount(BOLA);
    await pause();
    expect(backend.calls(LOOKUP)).toHaveLength(0);
    expect(nextDisabled()).toBe(true);
  });
});

describe('the transfer', () => {
  // `49.99` lies one kobo under the minimum. `2,600` is read as 2600 with its comma dropped, then
  // compared with the wallet's 2500.50; the message prints both with two decimals and no grouping.
  it.each([
    ['letters', 'abc', 'Please enter a valid amount'],
    ['0', '0', 'Please enter a valid amount'],
    ['an exponent', '1e12', 'Please enter a valid amount'],
    ['three decimals', '100.555', 'Please enter a valid amount'],
    ['49.99', '49.99', 'Minimum transfer amount is ₦50.00'],
    [
      'more than the wallet',
      '2,600',
      'Insufficient balance. You need ₦2600.00 but your wallet has ₦2500.50.',
    ],
  ])('refuses %s and keeps the amount sheet', async (_label, amount, message) => {
    await openSheet();
    await toAmountSheet(BOLA, amount);
    expect(getOverlayState().message).toMatchObject({ text: message, kind: 'error' });
    expect(screen.queryByTestId('confirmation-sheet')).toBeNull();
    expect(screen.getByTestId('transfer-amount')).toBeTruthy();
  });

  it('keeps the amount sheet and its amount when the PIN sheet is dismissed', async () => {
    await openSheet();
    // 50 is the least amount accepted, so reaching the confirmation also shows that the ₦50.00
    // limit is inclusive.
    await toAmountSheet(BOLA, '50');
    expect(screen.getByTestId('confirm-row-recipient')).toHaveTextContent(
      `Phone NumberBOLA ADE (${BOLA})`,
    );
    await pressPay();
    expect(screen.getByTestId('pin-sheet-title')).toHaveTextContent('Enter Payment PIN');
    // The last overlay entry is the topmost one, here the PIN sheet.
    actNow(() => getOverlayState().entries.at(-1)!.controller.close());
    await settle();
    expect(screen.getByTestId('transfer-amount').props.value).toBe('50');
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(backend.calls(TRANSFER)).toHaveLength(0);
  });

  it('keeps the recipient sheet busy while posting, then shows the receipt', async () => {
    // Held open so that the screen can be examined while the transfer is still being posted.
    const reply = deferred<JsonObject>();
    backend.on(TRANSFER, () => reply.promise);
    await openSheet();
    // The spaces around both entries must be gone from the request below. The amount travels as
    // the text `1000`, not as a number.
    await toAmountSheet(' @bola ', ' 1000 ');
    await pressPay();
    await typePin('1234');
    await settle();

    const [request] = backend.calls(TRANSFER);
    expect(request.body).toEqual({
      sender_id: 7,
      recipient: '@bola',
      amount: '1000',
      pin: '1234',
      client_reference: expect.any(String),
    });
    // Dismissed mid-post, the amount sheet uncovers a recipient sheet that cannot start another.
    actNow(() => getOverlayState().entries.at(-1)!.controller.close());
    await settle();
    expect(screen.getByTestId('send-next-loader')).toBeTruthy();
    expect(nextDisabled()).toBe(true);

    reply.resolve({ status: 'success', message: '₦1000.00 sent to Bola Ade', reference: 'TRF-1' });
    await settle();
    // The amount sheet was already dismissed, yet the finished purchase still closes the recipient
    // sheet and shows the receipt.
    expect(screen.queryByTestId('send-money-sheet')).toBeNull();
    expect(screen.getByText('Transaction Successful')).toBeTruthy();
    expect(screen.getByTestId('receipt-row-service-value')).toHaveTextContent(
      'Transfer to BOLA ADE',
    );
    // Not the sender's own phone, which the placeholder repair would put there.
    expect(screen.getByTestId('receipt-row-recipient-value')).toHaveTextContent('BOLA ADE');
    expect(backend.calls(TRANSFER)).toHaveLength(1);
  });

  it('shows a failure the backend recorded as a failed receipt with its message', async () => {
    // An error that carries a reference stands for a transfer the backend put on record, hence a
    // failed receipt with that message.
    backend.on(TRANSFER, {
      status: 'error',
      message: 'Insufficient wallet balance.',
      reference: 'TRF-F1',
    });
    await openSheet();
    await toAmountSheet(BOLA, '2000');
    await pressPay();
    await typePin('1234');
    await settle();
    expect(screen.getByText('Transaction Failed')).toBeTruthy();
    expect(screen.getByText('Insufficient wallet balance.')).toBeTruthy();
    expect(screen.getByTestId('receipt-row-recipient-value')).toHaveTextContent(BOLA);
  });

  it('says a reply that never comes may have gone through, with no failed receipt', async () => {
    // This promise never settles, so only the purchase's own time limit can end the wait.
    backend.on(TRANSFER, () => new Promise<JsonObject>(() => {}));
    await openSheet();
    await toAmountSheet(BOLA, '1000');
    await pressPay();
    await typePin('1234');
    // Counted after the PIN is entered, so the larger count at the end proves a profile read that
    // came later. With the outcome unknown, the balance shown may be out of date.
    const profileReads = backend.calls('GET user/profile.php').length;
    await advanceTime(25_500, 500);
    expect(screen.getByText('Transaction Pending')).toBeTruthy();
    // The dots are escaped to match literally, and a pattern lets the message sit inside a longer
    // text.
    expect(screen.getByTestId('receipt-message')).toHaveTextContent(
      new RegExp(TIMEOUT_MESSAGE.replace(/\./g, '\\.')),
    );
    expect(screen.queryByText('Transaction Failed')).toBeNull();
    expect(screen.queryByTestId('send-money-sheet')).toBeNull();
    expect(backend.calls('GET user/profile.php').length).toBeGreaterThan(profileReads);
  });
});
