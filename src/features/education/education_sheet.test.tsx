/*
 * Checks the price helpers on their own, then drives the exam PINs sheet in a mounted app against
 * a fake backend, from the choice of exam to the receipt. A reply for BUY has to be registered
 * before the order is posted, and openSheet has to run before anything is pressed. From there a
 * purchase goes through the pay button, the confirmation and the PIN in that order, with settle
 * awaited between steps because the next element appears only after asynchronous work.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { clipboard } from '../../platform/clipboard/fake';
import { share } from '../../platform/share/fake';
import { lastSharedDocumentLines } from '../../test/pdf_text';
import { actNow } from '../../test/render';
import type { JsonObject } from '../../models/json_values';
import { getOverlayState } from '../../ui/overlay_store';
import {
  ADA,
  mountWorld,
  pressPay,
  setUpPurchaseTests,
  settle,
  tearDownPurchaseTests,
  typePin,
} from '../../test/purchase_world';
import { examTotal, fewer } from './education_purchase';
import { showEducationModal } from './education_sheet';

const BUY = 'POST services/buy_education.php';
/**
 * Replaced before each test, so replies and recorded calls do not carry over from one test to the
 * next.
 */
let backend: ReturnType<typeof setUpPurchaseTests>;
beforeEach(() => {
  backend = setUpPurchaseTests();
});
afterEach(tearDownPurchaseTests);

// Enough for a few PINs.
const RICH = { ...ADA, wallet_balance: 20_000 };

/**
 * RICH is the default because ADA's own wallet, 2500.50, does not cover even one WAEC PIN at 3500.
 */
async function openSheet(user: JsonObject = RICH) {
  await mountWorld(backend, user);
  actNow(() => showEducationModal());
  await settle();
}

const total = () => screen.getByTestId('education-total');
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * Orders whatever the sheet holds; on an untouched sheet that is one WAEC PIN.
 */
async function buy() {
  press('education-pay');
  await settle();
  await pressPay();
  await typePin('1234');
  await settle();
}

describe('exam prices', () => {
  // NABTEB is not one of EXAMS and has no chip; it is here for the 2500 fallback in unitPrice,
  // which JAMB uses too: 3 x 2500 = 7500.
  it.each<[string, number, number]>([
    ['WAEC', 2, 7000],
    ['NECO', 1, 3000],
    ['JAMB', 3, 7500],
    ['NABTEB', 1, 2500],
  ])('%s x %d costs %d', (exam, quantity, price) => {
    expect(examTotal(exam, quantity)).toBe(price);
  });

  // The first row pins the floor: 1 - 1 is 0, and the maximum of 1 and 0 is 1.
  it.each([
    [1, 1],
    [2, 1],
    [5, 4],
  ])('one fewer than %d is %d', (q, next) => {
    expect(fewer(q)).toBe(next);
  });
});

describe('the exam PINs sheet', () => {
  it('prices the chosen body by the quantity and never goes below one', async () => {
    await openSheet();
    expect(screen.getByTestId('education-exam-WAEC').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('education-quantity')).toHaveTextContent('Quantity: 1');
    expect(total()).toHaveTextContent('₦3500');
    expect(screen.getByTestId('education-minus').props.accessibilityState.disabled).toBe(true);
    // Pressing the disabled button must change nothing; the floor in fewer would also hold the
    // quantity at 1.
    press('education-minus');
    expect(screen.getByTestId('education-quantity')).toHaveTextContent('Quantity: 1');
    press('education-exam-NECO');
    expect(total()).toHaveTextContent('₦3000');
    // Changing the exam keeps the quantity, still 1 here, so two steps up make 3 x 2500 = 7500 and
    // one step down 5000.
    press('education-exam-JAMB');
    press('education-plus');
    press('education-plus');
    expect(total()).toHaveTextContent('₦7500');
    expect(screen.getByTestId('education-minus').props.accessibilityState.disabled).toBe(false);
    press('education-minus');
    expect(total()).toHaveTextContent('₦5000');
  });

  it('buys two NECO PINs, posts the quantity as a number and shows the PINs', async () => {
    // The message spells out just the first PIN while the list has both, so two PINs on the
    // receipt prove that the list is preferred to the message.
    backend.on(BUY, {
      status: 'success',
      message: '2 NECO PINs:\nPIN 111122223333 (Serial NE000000001)\n…',
      reference: 'EDU-9',
      pins: [
        { pin: '111122223333', serial: 'NE000000001' },
        { pin: '444455556666', serial: 'NE000000002' },
      ],
    });
    await openSheet();
    press('education-exam-NECO');
    press('education-plus');
    press('education-pay');
    await settle();
    expect(screen.getByTestId('confirm-amount')).toHaveTextContent('₦6000');
    expect(screen.getByTestId('confirm-row-recipient')).toHaveTextContent(/Self$/);
    expect(screen.getByTestId('confirm-product')).toHaveTextContent('NECO Result Checker PIN');
    await pressPay();
    expect(screen.getByTestId('pin-sheet-title')).toHaveTextContent('Confirm Exam PIN');
    await typePin('1234');
    await settle();

    const [request] = backend.calls(BUY);
    // The comparison covers the order of the keys as well. The first four come from the body
    // function of educationPurchase; client_reference is added to them before the post.
    expect(Object.keys(request.body!)).toEqual([
      'user_id',
      'service',
      'quantity',
      'pin',
      'client_reference',
    ]);
    expect(request.body).toMatchObject({ user_id: 7, service: 'NECO', quantity: 2, pin: '1234' });
    expect(screen.getByText('Transaction Successful')).toBeTruthy();
    expect(screen.getByTestId('receipt-headline')).toHaveTextContent('₦6000');
    expect(screen.getByTestId('receipt-row-service-value')).toHaveTextContent(
      'NECO Result Checker PIN',
    );
    expect(screen.getByTestId('receipt-row-plan-value')).toHaveTextContent('2 x Scratch PIN');
    expect(screen.getByTestId('receipt-row-recipient-value')).toHaveTextContent('Self');
    const pins = '111122223333 (Serial NE000000001)\n444455556666 (Serial NE000000002)';
    expect(screen.getByText('PINs')).toBeTruthy();
    // The raw children are compared because toHaveTextContent collapses whitespace and would hide
    // the line break between the two PINs.
    expect(screen.getByTestId('receipt-row-line-0-value').props.children).toBe(pins);

    press('receipt-row-line-0-copy');
    await settle();
    // Both PINs share one receipt row, so a single copy has to put the two lines on the clipboard
    // together.
    expect(clipboard.text).toBe(pins);

    press('receipt-share');
    await settle();
    press('share-as-document');
    await settle();
    expect(share.texts).toHaveLength(0);
    expect(lastSharedDocumentLines()).toEqual(
      expect.arrayContaining(['2 x Scratch PIN', 'PINs', ...pins.split('\n'), 'Self']),
    );
  });

  it('reads the PINs from the message when the reply has no list', async () => {
    // Without a pins list pinsOf returns an empty array, and the receipt falls back to what
    // examPinsIn finds in the message.
    backend.on(BUY, { status: 'success', message: '1 WAEC PIN:\nPIN 999988887777 (Serial WA1)' });
    await openSheet();
    await buy();
    expect(screen.getByTestId('receipt-row-line-0')).toHaveTextContent(
      /^PIN999988887777 \(Serial WA1\)/,
    );
  });

  it('shows a refusal as a failed receipt with the plan details and no PINs', async () => {
    // Recorded by the backend as failed (it carries a reference): a failed receipt.
    backend.on(BUY, {
      status: 'error',
      message: 'Insufficient wallet balance.',
      reference: 'SBX-EDU1',
    });
    await openSheet();
    await buy();
    expect(screen.queryByTestId('education-sheet')).toBeNull();
    expect(screen.getByText('Transaction Failed')).toBeTruthy();
    expect(screen.getByTestId('receipt-message')).toHaveTextContent(/Insufficient wallet balance/);
    expect(screen.getByTestId('receipt-row-plan-value')).toHaveTextContent('1 x Scratch PIN');
    // The reply has neither a list nor a PIN in its message, so there is no line to show.
    expect(screen.queryByTestId('receipt-row-line-0')).toBeNull();
  });

  it('refuses PINs the wallet cannot pay before the confirmation', async () => {
    // ADA's 2500.50 is less than the 3500 of the default WAEC PIN. The message gives the whole
    // price and the whole balance, not the difference.
    await openSheet(ADA);
    fireEvent.press(screen.getByTestId('education-pay'));
    await settle();
    expect(screen.queryByTestId('confirmation-sheet')).toBeNull();
    expect(getOverlayState().message).toMatchObject({
      text: 'Insufficient balance. You need ₦3500.00 but your wallet has ₦2500.50.',
      kind: 'error',
    });
  });
});
