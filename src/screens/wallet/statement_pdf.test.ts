/*
 * Builds statement documents from raw transactions and checks what the PDF and the HTML page made
 * from them contain. For the PDF, the finished file's text is read back into a list of drawn
 * strings, so the tests compare whole strings and not positions. The HTML is checked as one
 * string. A fixed clock and generated rows keep the expected figures predictable.
 */
import { drawnTexts } from '../../test/pdf_test_text';
import { statementDocumentFrom as buildStatementDocument } from '../../test/transactions';
import { statementHtml } from './statement_html';
import { statementPdf } from './statement_pdf';

/**
 * Months count from zero, so this is 10 May 2025, 14:05, the time expected in the "Generated"
 * field.
 */
const NOW = new Date(2025, 4, 10, 14, 5);

/**
 * Type alternates and each third row fails, starting with the first: three rows are a failed
 * credit of 100, a successful debit of 101 and a successful credit of 102. The day cycles from 1
 * to 9, which keeps the two-digit date valid for any count.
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

describe('statementPdf', () => {
  test('holds the title, account name, period, both totals and every row', () => {
    // The first of the three rows is a failed credit, so the expected 202.00 also shows that
    // failed rows are counted in the totals.
    const doc = buildStatementDocument('Ada Obi', 'last_month', transactions(3), NOW);
    const texts = drawnTexts(statementPdf(doc).toText());
    expect(texts).toEqual(
      expect.arrayContaining([
        'Account Statement',
        'Quellrin - Ada Obi',
        'Last Month',
        '2025-05-10 14:05',
        'TOTAL MONEY IN',
        'N202.00', // ₦ is drawn as N with strokes: credits 100 + 102
        'TOTAL SPENT',
        'N101.00',
        'Row 1',
        'Row 2',
        'Row 3',
        '+N100.00',
        '-N101.00',
        'Failed',
        'Success',
      ]),
    );
  });

  test('continues on further pages so that no row is lost', () => {
    // Sixty single-line rows at 30 units each need 1800 units of height, more than twice an A4
    // page.
    const doc = buildStatementDocument('Ada', 'all', transactions(60), NOW);
    const pdf = statementPdf(doc);
    expect(pdf.pages.length).toBeGreaterThan(1);
    const texts = drawnTexts(pdf.toText());
    // The list is searched for an equal string, so "Row 1" is not satisfied by "Row 10".
    for (let i = 1; i <= 60; i++) expect(texts).toContain(`Row ${i}`);
    expect(texts).toContain(`Page ${pdf.pages.length} of ${pdf.pages.length}`);
  });

  // The last case also has an empty line in the middle and a break at the end; both must vanish,
  // leaving the same three lines as the others.
  test.each([
    ['\n', 'Data\nValidity: 30 Days\nMTN 1GB'],
    ['\r\n', 'Data\r\nValidity: 30 Days\r\nMTN 1GB'],
    ['\r and a blank line', 'Data\r\rValidity: 30 Days\nMTN 1GB\n'],
  ])('a description broken by %s is drawn as its own lines, never as "?"', (_case, details) => {
    const doc = buildStatementDocument(
      'Ada',
      'all',
      [{ type: 'debit', amount: '5', details }],
      NOW,
    );
    const texts = drawnTexts(statementPdf(doc).toText());
    expect(texts).toEqual(expect.arrayContaining(['Data', 'Validity: 30 Days', 'MTN 1GB']));
    expect(texts.some((t) => t.includes('?'))).toBe(false);
    expect(statementHtml(doc)).toContain('Data<br>Validity: 30 Days<br>MTN 1GB');
  });

  test('an empty period says so', () => {
    const doc = buildStatementDocument('Ada', 'this_month', [], NOW);
    expect(drawnTexts(statementPdf(doc).toText())).toContain(
      'No transactions found for selected period',
    );
  });
});

describe('statementHtml', () => {
  test('puts backend texts in as text, never as markup', () => {
    // Markup arrives by two routes here, the account name in the title and the transaction's
    // details in a row.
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
