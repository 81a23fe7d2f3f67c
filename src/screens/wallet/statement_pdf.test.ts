/*
 * Checks the statement in both of its forms by building documents from made-up transactions and
 * reading the result back. The PDF cases run statementPdf, turn the document into bytes and
 * extract the drawn text lines, so they test what a reader would see rather than the drawing
 * calls. The HTML cases search the markup string directly. A fixed time is passed into every
 * document, which keeps the printed generation time predictable.
 */
import '../../test/web_text_decoder';
import { pdfInfo, pdfLines } from '../../test/pdf_text';
import { statementDocumentFrom as buildStatementDocument } from '../../test/transactions';
import { statementHtml } from './statement_html';
import { statementPdf } from './statement_pdf';

/**
 * Months count from zero here, so 4 is May and the header is expected to read 2025-05-10 14:05.
 */
const NOW = new Date(2025, 4, 10, 14, 5);

/**
 * Types alternate and every third row fails, starting with the first. Three rows give a failed
 * credit of 100, a successful debit of 101 and a successful credit of 102. The day runs from 1 to
 * 9 and repeats, so the "0" before it stays valid for any count.
 */
function transactions(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    type: i % 2 === 0 ? 'credit' : 'debit',
    status: i % 3 === 0 ? 'failed' : 'success',
    amount: String(100 + i),
    details: `Row ${i + 1}`,
    created_at: `2025-05-0${(i % 9) + 1} 10:00:00`,
  }));
}

/**
 * A null result throws here, so a statement that could not be made fails the test at once and
 * callers need no check of their own.
 */
async function pdfOf(doc: ReturnType<typeof buildStatementDocument>) {
  const pdf = await statementPdf(doc);
  if (pdf === null) throw new Error('no document');
  const bytes = pdf.toBytes();
  return { pdf, bytes, text: pdfLines(bytes).join('\n') };
}

describe('statementPdf', () => {
  test('holds the title, the name as written, period, both totals and every row', async () => {
    const doc = buildStatementDocument('Ọlábísí Ńnàmdí', 'last_month', transactions(3), NOW);
    const { text } = await pdfOf(doc);
    for (const expected of [
      'Account Statement',
      'Quellrin - Ọlábísí Ńnàmdí',
      'Last Month',
      '2025-05-10 14:05',
      'TOTAL MONEY IN',
      '₦202.00', // credits 100 + 102
      'TOTAL SPENT',
      '₦101.00',
      'Row 1',
      'Row 2',
      'Row 3',
      '+₦100.00',
      '-₦101.00',
      'Failed',
      'Success',
    ]) {
      expect(text).toContain(expected);
    }
    // None of the input holds a question mark, so one in the output would mean a character was
    // replaced on the way, for example an accented letter or the naira sign.
    expect(text).not.toContain('?');
  });

  test('continues on further pages so that no row is lost', async () => {
    const doc = buildStatementDocument('Ada', 'all', transactions(60), NOW);
    const { bytes, text } = await pdfOf(doc);
    const { pages } = pdfInfo(bytes);
    expect(pages).toBeGreaterThan(1);
    // The word boundaries stop "Row 1" from being satisfied by "Row 10", so a single lost row is
    // noticed.
    for (let i = 1; i <= 60; i++) expect(text).toMatch(new RegExp(`\\bRow ${i}\\b`));
    // The last footer must name the real page count, which is known only after all rows are laid
    // out.
    expect(text).toContain(`Page ${pages} of ${pages}`);
  });

  // Covers the three kinds of line break, plus a blank line in the middle and a break at the end,
  // both of which must vanish.
  test.each([
    ['\n', 'Data\nValidity: 30 Days\nMTN 1GB'],
    ['\r\n', 'Data\r\nValidity: 30 Days\r\nMTN 1GB'],
    ['\r and a blank line', 'Data\r\rValidity: 30 Days\nMTN 1GB\n'],
  ])('a description broken by %s is drawn as its own lines, never as "?"', async (_c, details) => {
    const doc = buildStatementDocument(
      'Ada',
      'all',
      [{ type: 'debit', amount: '5', details }],
      NOW,
    );
    const { text } = await pdfOf(doc);
    const lines = text.split('\n');
    // The first title line shares its baseline with the status and amount, so the extracted line
    // may hold other cells two spaces away. The later title lines have a baseline to themselves
    // and are compared whole.
    expect(text).toMatch(/(^|  )Data(  |$)/m);
    expect(lines).toEqual(expect.arrayContaining(['Validity: 30 Days', 'MTN 1GB']));
    expect(text).not.toContain('?');
    expect(statementHtml(doc)).toContain('Data<br>Validity: 30 Days<br>MTN 1GB');
  });

  test('an empty period says so', async () => {
    const doc = buildStatementDocument('Ada', 'this_month', [], NOW);
    expect((await pdfOf(doc)).text).toContain('No transactions found for selected period');
  });
});

describe('statementHtml', () => {
  // The name reaches the page through the title and the details through a row, so both routes are
  // checked for escaping.
  test('puts backend texts in as text, never as markup', () => {
    const doc = buildStatementDocument(
      '<b>Eve</b>',
      'all',
      [{ type: 'debit', amount: '5', details: '<img src=x onerror="alert(1)">' }],
      NOW,
    );
    const html = statementHtml(doc);
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<b>Eve');
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    expect(html).toContain('Quellrin - &lt;b&gt;Eve&lt;/b&gt;');
    expect(html).toContain('-₦5.00');
  });
});
