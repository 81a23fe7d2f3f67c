/*
 * Builds receipts from one base purchase and reads the words back out of both document forms, the
 * PDF and the HTML page, to check that they say the same. The shared cases run once for each form
 * through a `read` function that turns facts into plain text. Paging and wrapping are checked on
 * the PDF alone, where the code breaks lines and pages itself. The decoder import is there for its
 * side effect and stands first, so that it has run before the modules below are loaded.
 */
import '../../test/web_text_decoder';
import { htmlText, pdfInfo, pdfLines } from '../../test/pdf_text';
import { receiptHtml } from './receipt_html';
import { receiptPdf } from './receipt_pdf';
import { receiptFacts, type ReceiptFacts, type ReceiptInput } from './receipt_text';

/**
 * A successful purchase that the cases alter in one or two fields. The recipient's dotted and
 * accented letters, like the naira sign, show up a font or an encoding that lacks them.
 */
const BASE: ReceiptInput = {
  amount: '500',
  success: true,
  message: null,
  recipient: 'Ọlábísí Ńnàmdí',
  reference: 'AIR-12345678',
  serviceName: 'MTN Airtime',
  keepRecipient: true,
};
const PENDING = {
  clientReference: 'c-1',
  amount: '500',
  recipient: '08031234567',
  knownReferences: [],
  listLoaded: true,
  sentAt: 0,
};

/**
 * Throwing on null makes a missing document fail by name. Lines stay separated by newlines, so a
 * test can tell a wrapped value from one that fits.
 */
async function pdfText(facts: ReceiptFacts) {
  const pdf = await receiptPdf(facts, 'quellrin.ng');
  if (pdf === null) throw new Error('no document');
  const bytes = pdf.toBytes();
  return { pages: pdfInfo(bytes).pages, text: pdfLines(bytes).join('\n') };
}

// The web build's PDF and the page Android and iOS print hold the same words.
const documents: [string, (facts: ReceiptFacts) => Promise<string>][] = [
  ['PDF', async (facts) => (await pdfText(facts)).text],
  ['printed page', async (facts) => htmlText(receiptHtml(facts, 'quellrin.ng'))],
];

describe.each(documents)('the receipt as a %s', (_kind, read) => {
  test.each<[string, Partial<ReceiptInput>, string[]]>([
    ['a success', {}, ['Transaction Successful', 'SUCCESSFUL']],
    [
      'a failure with its reason',
      { success: false, message: 'Insufficient balance' },
      ['Transaction Failed', 'Insufficient balance', 'FAILED'],
    ],
    ['a pending order', { success: false, pending: PENDING }, ['Transaction Pending', 'PENDING']],
  ])('of %s says so, with the name and the naira sign as written', async (_c, change, expected) => {
    // Months count from 0 in Date, so 2 is March and the receipt reads 5/3/2025, day first.
    const facts = receiptFacts({ ...BASE, ...change }, null, new Date(2025, 2, 5, 9, 7));
    const text = await read(facts);
    for (const line of [
      'Quellrin',
      ...expected,
      'Service',
      'MTN Airtime',
      'Amount',
      '₦500',
      'Ọlábísí Ńnàmdí',
      'AIR-12345678',
      '5/3/2025 09:07',
      'https://quellrin.ng',
    ]) {
      expect(text).toContain(line);
    }
    // A receipt names one outcome only: the two titles not expected must be absent.
    for (const other of ['Transaction Successful', 'Transaction Failed', 'Transaction Pending']) {
      if (!expected.includes(other)) expect(text).not.toContain(other);
    }
  });

  test('puts backend texts in as text, never as markup', async () => {
    const facts = receiptFacts({ ...BASE, serviceName: '<b>Bold</b> & co' }, null);
    expect(await read(facts)).toContain('<b>Bold</b> & co');
    // `read` gives the text after decoding, where escaped and raw tags could be confused, so the
    // raw page is checked too.
    expect(receiptHtml(facts, 'quellrin.ng')).not.toContain('<b>Bold');
  });
});

test('a PDF receipt with more detail lines than a page holds goes on over pages', async () => {
  // The PINs form a single row of 120 lines; at 15 points a line that is 1800 points, so the break
  // has to happen inside the row.
  const pins = Array.from({ length: 120 }, (_, i) => `PIN ${i + 1}: 1234-5678-${1000 + i}`);
  const facts = receiptFacts(
    { ...BASE, lines: [{ label: 'Exam PINs', value: pins.join('\n') }] },
    null,
  );
  const { pages, text } = await pdfText(facts);
  expect(pages).toBeGreaterThan(2);
  // A label and its value on one line are read two spaces apart. Status is the last row, so
  // finding it shows that drawing went on to the end.
  expect(text).toMatch(/Status  SUCCESSFUL/);
  for (const pin of pins) expect(text).toContain(pin);
});

test('a PDF receipt fits on one page and wraps a long reference without losing a letter', async () => {
  const reference =
    'AIR-1234567890-ABCDEFGHIJKLMNOPQRSTUVWXYZ-0123456789-ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const { pages, text } = await pdfText(receiptFacts({ ...BASE, reference }, null));
  expect(pages).toBe(1);
  // The whole reference on one line would mean that it was not wrapped.
  expect(text).not.toContain(reference);
  const lines = text.split('\n');
  // The reference's lines run from its label up to the next row's label. Taking the part after the
  // last double space drops the label from the first line and leaves the others whole; joined with
  // nothing between, they must give the reference back, so wrapping may neither add a hyphen nor
  // lose a letter.
  const from = lines.findIndex((line) => line.startsWith('Reference  '));
  const to = lines.findIndex((line) => line.startsWith('Date & Time'));
  expect(to - from).toBeGreaterThan(1);
  const rest = lines
    .slice(from, to)
    .map((line) => line.split('  ').at(-1))
    .join('');
  expect(rest).toBe(reference);
});
