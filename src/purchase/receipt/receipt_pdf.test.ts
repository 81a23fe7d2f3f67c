import { drawnTexts } from '../../test/pdf_test_text';
import { receiptPdf } from './receipt_pdf';
import { receiptFacts, type ReceiptInput } from './receipt_text';

const BASE: ReceiptInput = {
  amount: '500',
  success: true,
  message: null,
  recipient: '08031234567',
  reference: 'AIR-12345678',
  serviceName: 'MTN Airtime',
};
const PENDING = {
  clientReference: 'c-1',
  amount: '500',
  recipient: '08031234567',
  knownReferences: [],
  listLoaded: true,
  sentAt: 0,
};

test.each<[string, Partial<ReceiptInput>, string[]]>([
  ['a success', {}, ['Transaction Successful', 'SUCCESSFUL']],
  [
    'a failure with its reason',
    { success: false, message: 'Insufficient balance' },
    ['Transaction Failed', 'Insufficient balance', 'FAILED'],
  ],
  ['a pending order', { success: false, pending: PENDING }, ['Transaction Pending', 'PENDING']],
])('the document of %s says so', (_case, change, expected) => {
  const facts = receiptFacts({ ...BASE, ...change }, null, new Date(2025, 2, 5, 9, 7));
  const texts = drawnTexts(receiptPdf(facts, 'quellrin.ng').toText());
  expect(texts).toEqual(
    expect.arrayContaining([
      'Quellrin',
      ...expected,
      'Service',
      'MTN Airtime',
      'Amount',
      'N500',
      'AIR-12345678',
      '5/3/2025 09:07',
      'https://quellrin.ng',
    ]),
  );
  for (const other of ['Transaction Successful', 'Transaction Failed', 'Transaction Pending']) {
    if (!expected.includes(other)) expect(texts).not.toContain(other);
  }
});

test('a receipt with many detail lines still lays every line out', () => {
  const pins = Array.from({ length: 60 }, (_, i) => `PIN ${i + 1}: 1234-5678-${1000 + i}`);
  const facts = receiptFacts(
    { ...BASE, lines: [{ label: 'Exam PINs', value: pins.join('\n') }] },
    null,
  );
  const texts = drawnTexts(receiptPdf(facts, 'quellrin.ng').toText());
  for (const pin of pins) expect(texts).toContain(pin);
});
