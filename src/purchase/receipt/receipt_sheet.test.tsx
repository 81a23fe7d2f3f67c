/*
 * Opens receipts in a mounted app with a test backend and checks what the customer sees, copies
 * and shares. Fakes stand in for the clipboard, printing, the share sheet, temporary files and
 * view capture; they record what they were given, and a test switches one to failing to drive the
 * code down its next fallback. Most tests go through `showReceipt`, then `choose` for sharing, and
 * read the fakes afterwards. The clock is set before each test, because the receipt's date and the
 * shared file's name come from it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { clipboard } from '../../platform/clipboard/fake';
import { documentPrint } from '../../platform/document_print/fake';
import { share } from '../../platform/share/fake';
import { tempFiles } from '../../platform/temp_files/fake';
import { FakeViewCapture, viewCapture } from '../../platform/view_capture/fake';
import { lastSharedDocumentLines } from '../../test/pdf_text';
import { actNow, flushPromises } from '../../test/render';
import { COPY_FAILED_MESSAGE } from '../../ui/copy_text';
import { getOverlayState } from '../../ui/overlay_store';
import { headlineFontSize } from './receipt_card';
import {
  mountWorld,
  setUpPurchaseTests,
  settle,
  tearDownPurchaseTests,
} from '../../test/purchase_world';
import { openReceipt, type ReceiptInput } from './receipt_sheet';

/**
 * 5 March 2025, 09:07 local time (months count from 0), shown on a receipt as 5/3/2025 09:07.
 */
const NOW = new Date(2025, 2, 5, 9, 7).getTime();
let backend: ReturnType<typeof setUpPurchaseTests>;
beforeEach(() => {
  backend = setUpPurchaseTests();
  // Comes after the set-up so that nothing in it can move the clock again; jest.setSystemTime
  // works only while jest's fake timers are on.
  jest.setSystemTime(NOW);
});
afterEach(tearDownPurchaseTests);

/**
 * Fields left out take the defaults in `showReceipt`. `options` is spread last, so it can add any
 * other input field and wins over the named ones.
 */
interface Shown {
  amount?: string;
  success?: boolean;
  message?: string | null;
  recipient?: string;
  reference?: string;
  service?: string;
  options?: Partial<ReceiptInput>;
}

/**
 * The promise of openReceipt resolves only when the sheet closes, so it is not awaited here: that
 * would hang the test. `settle` lets the sheet come up instead.
 */
async function showReceipt(r: Shown = {}, user?: Record<string, unknown> | null) {
  const world = await mountWorld(backend, user === undefined ? undefined : user);
  actNow(() =>
    openReceipt({
      amount: r.amount ?? '500',
      success: r.success ?? true,
      message: r.message ?? null,
      recipient: r.recipient ?? '08031234567',
      reference: r.reference ?? 'AIR-12345678',
      serviceName: r.service ?? 'MTN Airtime',
      ...r.options,
    }),
  );
  await settle();
  return world;
}

/**
 * ReceiptRow adds `-value` to its own test ID for the value text and `-copy` for the copy button.
 */
const value = (row: string) => screen.getByTestId(`receipt-row-${row}-value`);

/**
 * Goes through the picker as a customer does. The check in between makes a picker that did not
 * open fail here, and the last `settle` lets the sharing finish before the fakes are read.
 */
async function choose(option: 'image' | 'document') {
  fireEvent.press(screen.getByTestId('receipt-share'));
  await settle();
  expect(screen.getByText('Share Receipt')).toBeTruthy();
  fireEvent.press(screen.getByTestId(`share-as-${option}`));
  await settle();
}

describe('the receipt sheet', () => {
  it('shows a successful purchase with its details and the current time', async () => {
    await showReceipt();
    expect(screen.getByTestId('receipt-headline')).toHaveTextContent('₦500');
    expect(screen.getByText('Transaction Successful')).toBeTruthy();
    // The sheet's own word is SUCCESS; the text receipt and the documents say SUCCESSFUL.
    expect(screen.getByText('SUCCESS')).toBeTruthy();
    expect(screen.queryByTestId('receipt-message')).toBeNull();
    expect(screen.queryByTestId('receipt-row-plan')).toBeNull();
    expect(value('service')).toHaveTextContent('MTN Airtime');
    expect(value('recipient')).toHaveTextContent('08031234567');
    expect(value('date')).toHaveTextContent('5/3/2025 09:07');
  });

  // The last column tells whether the message box is expected. Spaces count as no message, so they
  // must not leave an empty box.
  it.each<[string, string | null, boolean]>([
    ['with its message', 'Insufficient balance', true],
    ['without a message', null, false],
    ['with a message of spaces', '   ', false],
  ])('shows a failure %s', async (_label, message, box) => {
    await showReceipt({ success: false, message });
    expect(screen.getByText('Transaction Failed')).toBeTruthy();
    expect(screen.getByText('FAILED')).toBeTruthy();
    expect(screen.queryByTestId('receipt-message') !== null).toBe(box);
  });

  it('repairs a history row: the number from its texts, its own date and plan details', async () => {
    await showReceipt({
      recipient: '@user',
      service: 'MTN Data (1GB)',
      message: 'MTN 1GB data sent to 2348037654321',
      options: { date: '2024-05-01 14:32:10', planDetails: 'Validity: 30 days' },
    });
    expect(value('recipient')).toHaveTextContent('08037654321');
    expect(value('date')).toHaveTextContent('2024-05-01 14:32:10');
    expect(value('plan')).toHaveTextContent('Validity: 30 days');
    expect(screen.getByTestId('receipt-headline')).toHaveTextContent('₦500');
  });

  // Every source of a number is emptied: the recipient is 'Self', the reference has no digits and
  // the user's phone is ''. Only the full name is left.
  it('falls back to the signed-in user when no number can be found', async () => {
    await showReceipt(
      { recipient: 'Self', service: 'Airtime', reference: 'AIR-X' },
      { id: 7, phone: '', full_name: 'Ada Obi' },
    );
    expect(value('recipient')).toHaveTextContent('Ada Obi');
  });

  // The amount has 15 characters and gets 32; the service name has 17 and drops to 22.
  it('sizes the headline by its length', () => {
    expect(headlineFontSize('₦1234567890.000')).toBe(32);
    expect(headlineFontSize('IKEDC ELECTRICITY')).toBe(22);
  });

  it('copies exactly the reference', async () => {
    await showReceipt({ reference: 'DAT-99887766' });
    fireEvent.press(screen.getByTestId('receipt-row-reference-copy'));
    await flushPromises();
    expect(clipboard.text).toBe('DAT-99887766');
    expect(getOverlayState().message?.text).toBe('Reference copied!');

    // Clearing the first copy matters: null after the second press then proves that the failed
    // copy wrote nothing.
    clipboard.reset();
    clipboard.failing = true;
    fireEvent.press(screen.getByTestId('receipt-row-reference-copy'));
    await flushPromises();
    expect(clipboard.text).toBeNull();
    expect(getOverlayState().message).toMatchObject({ text: COPY_FAILED_MESSAGE, kind: 'error' });
  });

  // Here the document takes the printing path: the HTML page goes to the print fake at 595 by 842
  // points, which is A4. The temporary file found by the shared uri must carry the name given to
  // the share sheet.
  it('shares a printed A4 document with every detail and the app’s name', async () => {
    const reference = 'AIR-1234567890-ABCDEFGHIJKLMNOPQRSTUVWXYZ-0123456789';
    await showReceipt({ reference });
    await choose('document');
    expect(share.texts).toHaveLength(0);
    expect(share.files).toHaveLength(1);
    const [shared] = share.files;
    expect(shared.mimeType).toBe('application/pdf');
    expect(shared.fileName).toMatch(/^quellrin_receipt_\d+\.pdf$/);
    expect(tempFiles.files.get(shared.uri)?.name).toBe(shared.fileName);
    expect(documentPrint.pages).toHaveLength(1);
    expect(documentPrint.pages[0]).toMatchObject({ width: 595, height: 842 });
    expect(lastSharedDocumentLines()).toEqual(
      expect.arrayContaining([
        'Quellrin',
        'Transaction Successful',
        'MTN Airtime',
        '₦500',
        reference,
        'https://quellrin.ng',
      ]),
    );
  });

  // Without a printed file nothing reaches the share sheet as a file, and the text goes in its
  // place. The count of 13 lines pins the text receipt's layout, so adding or dropping a line
  // there changes this test.
  it('shares the text receipt with its subject when no document can be made', async () => {
    documentPrint.failing = true;
    await showReceipt();
    await choose('document');
    expect(share.files).toHaveLength(0);
    expect(share.texts).toHaveLength(1);
    expect(share.texts[0].title).toBe('Quellrin Transaction Receipt - AIR-12345678');
    expect(share.texts[0].text.split('\n')).toHaveLength(13);
    expect(share.texts[0].text).toContain('Recipient: 08031234567\nStatus: SUCCESSFUL\n');
  });

  // The failing share fake takes neither the file nor the text, so the receipt falls through both
  // to the clipboard.
  it('copies the text receipt where there is no share sheet', async () => {
    share.failing = true;
    await showReceipt();
    await choose('document');
    expect(clipboard.text).toContain('QUELLRIN TRANSACTION RECEIPT');
    expect(getOverlayState().message?.text).toBe('Receipt copied to clipboard');
  });

  // The last fallback fails too; the customer must still be told, by the error message that
  // copying shows.
  it('says so when neither a share sheet nor the clipboard takes the receipt', async () => {
    share.failing = true;
    clipboard.failing = true;
    await showReceipt();
    await choose('document');
    expect(clipboard.text).toBeNull();
    expect(getOverlayState().message).toMatchObject({ text: COPY_FAILED_MESSAGE, kind: 'error' });
  });

  it('pictures the whole reference, the amount, the service and the app’s name, and no controls', async () => {
    let seen: Record<string, unknown> = {};
    // Runs during the capture, while the card is in its picture form. The values are only
    // collected here and compared later: a failed expectation thrown inside the capture would be
    // caught by the sharing code and turned into a text receipt.
    viewCapture.onCapture = () => {
      seen = {
        brand: screen.queryByTestId('receipt-brand')?.props.children,
        amount: screen.queryByTestId('receipt-row-amount-value')?.props.children,
        service: screen.queryByTestId('receipt-row-service-value')?.props.children,
        copy: screen.queryByTestId('receipt-row-reference-copy'),
        referenceLines: screen.getByTestId('receipt-row-reference-value').props.numberOfLines,
      };
    };
    await showReceipt({ amount: '1500', service: 'MTN 1.5GB Data' });
    await choose('image');
    // No copy button may be in the picture, and `undefined` for the reference's lines means no
    // limit, so it is not cut off.
    expect(seen).toEqual({
      brand: 'Quellrin',
      amount: '₦1500',
      service: 'MTN 1.5GB Data',
      copy: null,
      referenceLines: undefined,
    });
    // Back as it was for the person looking at it.
    expect(screen.queryByTestId('receipt-brand')).toBeNull();
    expect(screen.getByTestId('receipt-row-reference-copy')).toBeTruthy();
  });

  it('shares the card as a PNG drawn at three pixels per point', async () => {
    await showReceipt();
    await choose('image');
    // The name holds the time of sharing, which may be later than NOW once timers have run. It is
    // therefore read from the capture request and checked to be no earlier than NOW.
    const name = String(viewCapture.requests[0]?.fileName);
    expect(viewCapture.requests).toEqual([{ pixelRatio: 3, fileName: name }]);
    // Named by the moment of sharing.
    expect(Number(/^quellrin_receipt_(\d+)\.png$/.exec(name)?.[1])).toBeGreaterThanOrEqual(NOW);
    // The capture fake hands back base64, so the picture is written to a temporary file before it
    // is shared, under the same name that the capture was asked for.
    const [file] = [...tempFiles.files.values()];
    expect(file).toEqual({ name, content: FakeViewCapture.PNG_BASE64, encoding: 'base64' });
    expect(share.files).toEqual([
      {
        uri: `file:///tmp/cache/${name}`,
        mimeType: 'image/png',
        fileName: name,
        dialogTitle: 'Quellrin Transaction Receipt - AIR-12345678',
        text:
          'Quellrin Transaction Receipt\nProduct: ₦500\nRecipient: 08031234567\n' +
          'Ref: AIR-12345678\nDate: 5/3/2025 09:07',
      },
    ]);
    expect(share.texts).toHaveLength(0);
  });

  // Each case gives its set-up, then the number of files and of texts that should reach the share
  // sheet.
  it.each<[string, () => void, number, number]>([
    [
      'a rendering without pixels shares nothing',
      () => {
        // 'empty' is the one capture failure without a text fallback: the outcome is 'none'.
        viewCapture.nextResult = { ok: false, reason: 'empty', message: 'no pixels' };
      },
      0,
      0,
    ],
    [
      'a failing rendering shares the text',
      () => {
        viewCapture.nextResult = { ok: false, reason: 'error', message: 'boom' };
      },
      0,
      1,
    ],
    [
      'an unwritable file shares the text',
      () => {
        tempFiles.failing = true;
      },
      0,
      1,
    ],
    [
      'a file the sheet refuses shares the text',
      () => {
        // Turns away files only; the text share after it still works, unlike with `failing`, which
        // refuses both.
        share.available = false;
      },
      0,
      1,
    ],
  ])('%s', async (_label, arrange, files, texts) => {
    // Arranged before the sheet opens; the fakes hold the setting until the capture and the
    // sharing reach them.
    arrange();
    await showReceipt();
    await choose('image');
    expect(share.files).toHaveLength(files);
    expect(share.texts).toHaveLength(texts);
  });

  it('refreshes the profile and transactions on Done, and only then', async () => {
    const { auth, wallet } = await showReceipt();
    // The spies are set once the receipt is up, so fetches made while mounting do not count.
    const profile = jest.spyOn(auth, 'fetchProfile');
    const transactions = jest.spyOn(wallet, 'fetchRecentTransactions');
    fireEvent.press(screen.getByTestId('receipt-sheet-barrier'));
    await settle();
    expect(profile).not.toHaveBeenCalled();

    // Pressing the barrier closed the first sheet, so Done needs a second one. The spies stay in
    // place, and the single profile call at the end can only be from Done.
    actNow(() =>
      openReceipt({
        amount: '1',
        success: true,
        message: null,
        recipient: '0803',
        reference: 'R',
        serviceName: 'MTN Airtime',
      }),
    );
    await settle();
    fireEvent.press(screen.getByTestId('receipt-done'));
    await settle();
    expect(screen.queryByTestId('receipt-sheet')).toBeNull();
    expect(profile).toHaveBeenCalledTimes(1);
    expect(transactions).toHaveBeenCalledWith();
  });
});
