// The receipt as an HTML page, printed to a one-page PDF on Android and iOS: the same parts as
// the web build's PDF (the app's name, the outcome, every detail in full, where to find us).
import { escapeHtml, printedPage } from '../../utils/html_text';
import { PDF_INK } from '../../utils/print_ink';
import { receiptLook } from './receipt_card';
import { receiptDetails, receiptStatusWord, type ReceiptFacts } from './receipt_text';

/**
 * `pre-wrap` keeps the line breaks inside a value, so a PIN list stays one PIN a line, and
 * `break-all` lets a long reference without spaces wrap inside its cell. The foot is fixed 44pt
 * above the page's bottom edge; the 90pt of padding under `.main` keeps the table from ending
 * beneath it.
 */
const STYLE = `
  body { margin: 0; font-family: Helvetica, Arial, sans-serif; color: ${PDF_INK.text}; font-size: 11pt; }
  .band { background: ${PDF_INK.brand}; color: ${PDF_INK.onBrand}; padding: 26pt 56pt; display: flex; justify-content: space-between; }
  .brand { font-size: 26pt; font-weight: 700; }
  .sub { font-size: 12pt; margin-top: 4pt; }
  .date { font-size: 10pt; color: ${PDF_INK.onBrandMuted}; }
  .main { padding: 36pt 56pt 90pt; }
  .headline { font-size: 24pt; font-weight: 700; }
  .outcome { font-size: 13pt; font-weight: 700; margin-top: 6pt; }
  .reason { margin-top: 4pt; white-space: pre-wrap; }
  table { width: 100%; border-collapse: collapse; margin-top: 22pt; }
  td { padding: 7pt 0; border-bottom: 0.6pt solid ${PDF_INK.line}; vertical-align: top; }
  .label { color: ${PDF_INK.muted}; width: 130pt; }
  .value { text-align: right; font-weight: 700; white-space: pre-wrap; word-break: break-all; }
  .foot { position: fixed; bottom: 44pt; left: 56pt; right: 56pt; display: flex; justify-content: space-between; }
  .thanks { color: ${PDF_INK.brand}; font-weight: 700; }
  .host { color: ${PDF_INK.muted}; font-size: 10pt; }
`;

export function receiptHtml(facts: ReceiptFacts, webHost: string): string {
  const look = receiptLook(facts);
  const message = facts.message?.trim() ?? '';
  // The test is on `success` alone, so a pending receipt that is not a success shows its message
  // here too. A message of spaces trims to '' and leaves no empty block.
  const reason =
    !facts.success && message !== ''
      ? `<div class="reason" style="color:${look.tone}">${escapeHtml(message)}</div>`
      : '';
  // The status goes last, in a new array, so the list from receiptDetails is not changed. Labels
  // are escaped as well as values, since extra receipt lines bring their own.
  const rows = [...receiptDetails(facts), { label: 'Status', value: receiptStatusWord(facts) }]
    .map(
      (row) =>
        `<tr><td class="label">${escapeHtml(row.label)}</td><td class="value">${escapeHtml(row.value)}</td></tr>`,
    )
    .join('\n');
  // `reason` and `rows` are finished markup whose texts were escaped above; escaping them again
  // would print their tags as words. The other texts from the facts are escaped where they are put
  // into the body.
  return printedPage(
    `Quellrin Transaction Receipt - ${facts.reference}`,
    STYLE,
    `<div class="band">
  <div><div class="brand">Quellrin</div><div class="sub">Transaction Receipt</div></div>
  <div class="date">${escapeHtml(facts.dateText)}</div>
</div>
<div class="main">
  <div class="headline">${escapeHtml(facts.headline)}</div>
  <div class="outcome" style="color:${look.tone}">${escapeHtml(look.title)}</div>
  ${reason}
  <table>${rows}</table>
</div>
<div class="foot"><span class="thanks">Thank you for using Quellrin!</span><span class="host">https://${escapeHtml(webHost)}</span></div>`,
  );
}
