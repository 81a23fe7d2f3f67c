// The statement as an HTML page, which expo-print turns into a PDF on Android and iOS.
import { formatNaira } from '../../utils/formatting';
import { PDF_INK } from '../../utils/print_ink';
import { escapeHtml, printedPage } from '../../utils/html_text';
import type { StatementDocument } from './statement_document';

/**
 * The colours come from the same PDF_INK table the drawn web statement uses, so both exports share
 * one palette. The last two rules matter for printing: a thead shown as a table-header-group
 * repeats its headings on every printed page, and page-break-inside on tr asks the printer to move
 * a whole row rather than cut it in two.
 */
const STYLE = `
  body { margin: 0; font-family: Helvetica, Arial, sans-serif; color: ${PDF_INK.text}; font-size: 12px; }
  .band { background: ${PDF_INK.brand}; color: ${PDF_INK.onBrand}; padding: 28px 40px; display: flex; justify-content: space-between; }
  .brand { font-size: 26px; font-weight: 700; }
  .sub { font-size: 13px; margin-top: 4px; }
  .gen { text-align: right; font-size: 10px; color: ${PDF_INK.onBrandMuted}; }
  .gen b { display: block; color: ${PDF_INK.onBrand}; font-size: 12px; margin-top: 4px; }
  .main { padding: 24px 40px; }
  .meta { display: flex; margin-bottom: 18px; }
  .meta div { flex: 1; }
  .label { font-size: 9px; font-weight: 700; color: ${PDF_INK.muted}; letter-spacing: 0.4px; }
  .value { font-size: 14px; font-weight: 700; margin-top: 4px; }
  .totals { display: flex; gap: 12px; margin-bottom: 18px; }
  .box { flex: 1; padding: 14px; border-radius: 8px; }
  .in { background: ${PDF_INK.inFill}; } .out { background: ${PDF_INK.outFill}; }
  .sum { font-size: 20px; font-weight: 700; margin-top: 6px; }
  .good { color: ${PDF_INK.green}; } .bad { color: ${PDF_INK.red}; }
  table { width: 100%; border-collapse: collapse; }
  th { background: ${PDF_INK.headFill}; color: ${PDF_INK.muted}; font-size: 9px; text-align: left; padding: 7px 8px; }
  td { padding: 9px 8px; border-bottom: 1px solid ${PDF_INK.line}; vertical-align: top; }
  tr:nth-child(even) td { background: ${PDF_INK.stripe}; }
  .date { color: ${PDF_INK.muted}; font-size: 10px; white-space: nowrap; }
  .amt { text-align: right; font-weight: 700; white-space: nowrap; }
  .status { font-size: 10px; font-weight: 700; }
  .empty { color: ${PDF_INK.muted}; padding: 16px 8px; }
  thead { display: table-header-group; }
  tr { page-break-inside: avoid; }
`;

/**
 * Builds the page from the inside out: table rows first, then the table body, then the band, meta
 * and totals around it. Backend and account texts placed in the markup go through escapeHtml, so a
 * name such as <b>Eve</b> prints as typed. The totals skip it because formatNaira receives
 * numbers, not text.
 */
export function statementHtml(doc: StatementDocument): string {
  // Each title line is escaped before the lines are joined; escaping after the join would turn the
  // <br> itself into visible text. The lines "Data" and "Validity: 30 Days" become
  // Data<br>Validity: 30 Days in one cell. Red marks a failed status, not money out: an outgoing
  // amount keeps the plain text colour.
  const rows = doc.rows
    .map(
      (row) => `<tr>
  <td class="date">${escapeHtml(row.date)}</td>
  <td>${row.titleLines.map(escapeHtml).join('<br>')}</td>
  <td class="status ${row.success ? 'good' : 'bad'}">${row.success ? 'Success' : 'Failed'}</td>
  <td class="amt${row.moneyIn ? ' good' : ''}">${escapeHtml(row.amountText)}</td>
</tr>`,
    )
    .join('\n');
  // An empty period still prints its headings and totals, with one message row in place of the
  // transactions. The colspan of 4 matches the four headings, so change both together.
  const body =
    doc.rows.length > 0
      ? rows
      : '<tr><td class="empty" colspan="4">No transactions found for selected period</td></tr>';
  // The rows in body are finished markup by now and go in as they are; escaping them here would
  // print the tags.
  return printedPage(
    `Quellrin ${doc.title}`,
    STYLE,
    `<div class="band">
  <div><div class="brand">Quellrin</div><div class="sub">${escapeHtml(doc.title)}</div></div>
  <div class="gen">Generated<b>${escapeHtml(doc.generatedAt)}</b></div>
</div>
<div class="main">
  <div class="meta">
    <div><div class="label">ACCOUNT NAME</div><div class="value">${escapeHtml(doc.accountName)}</div></div>
    <div><div class="label">PERIOD</div><div class="value">${escapeHtml(doc.periodLabel)}</div></div>
  </div>
  <div class="totals">
    <div class="box in"><div class="label">TOTAL MONEY IN</div><div class="sum good">${formatNaira(doc.totals.moneyIn)}</div></div>
    <div class="box out"><div class="label">TOTAL SPENT</div><div class="sum bad">${formatNaira(doc.totals.spent)}</div></div>
  </div>
  <table>
    <thead><tr><th>DATE</th><th>DESCRIPTION</th><th>STATUS</th><th style="text-align:right">AMOUNT</th></tr></thead>
    <tbody>
${body}
    </tbody>
  </table>
</div>`,
  );
}
