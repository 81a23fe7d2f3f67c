// Lays a statement out on A4 pages as a PDF document (the web build's export).
import { formatNaira } from '../../utils/formatting';
import type { PdfDocument, PdfPage } from '../../utils/pdf_document';
import { newPdfDocument } from '../../utils/pdf_maker';
import { PDF_INK } from '../../utils/print_ink';
import type { StatementDocument } from './statement_document';

/**
 * Short names for the inks used repeatedly below; the rest are read from PDF_INK where they are
 * needed.
 */
const { brand: BRAND, text: TEXT, muted: MUTED, line: LINE, green: GREEN, red: RED } = PDF_INK;

/**
 * Vertical positions grow downwards from the top edge, so FOOTER_Y is subtracted from the page
 * height when the footer is drawn.
 */
const MARGIN = 40;
const ROW_H = 30;
const TITLE_LINE_H = 12;
const HEADER_H = 22;
const FOOTER_Y = 28; // from the bottom edge

/**
 * Left edges of the text: 48, 160 and 396. The fitText widths further down depend on these gaps: a
 * date of 106 ends at 154 and a title of 226 ends at 386, each short of the next column. The
 * amount has no entry because it is aligned to the right margin.
 */
const COLUMNS = { date: MARGIN + 8, title: MARGIN + 120, status: MARGIN + 356 };

/**
 * Takes the top edge of the header and returns the y just below it, where the first row starts. It
 * runs again on each new page, so every page with rows carries its own headings.
 */
function drawTableHeader(page: PdfPage, y: number, right: number): number {
  page.rect(MARGIN, y, right - MARGIN, HEADER_H, PDF_INK.headFill);
  const base = y + 15;
  const style = { font: 'bold' as const, size: 8.5, color: MUTED };
  page.text(COLUMNS.date, base, 'DATE', style);
  page.text(COLUMNS.title, base, 'DESCRIPTION', style);
  page.text(COLUMNS.status, base, 'STATUS', style);
  page.textRight(right - 8, base, 'AMOUNT', style);
  return y + HEADER_H;
}

/**
 * Draws the parts that appear on the first page alone, at fixed heights, and returns the y at
 * which the table may begin. Anything made taller here needs the positions below it and the
 * returned 264 moved as well.
 */
function drawFirstPageTop(pdf: PdfDocument, page: PdfPage, doc: StatementDocument): number {
  const width = pdf.width;
  const right = width - MARGIN;
  page.rect(0, 0, width, 96, BRAND);
  page.text(MARGIN, 46, 'Quellrin', { font: 'bold', size: 24, color: PDF_INK.onBrand });
  page.text(MARGIN, 70, doc.title, { size: 12, color: PDF_INK.onBrand });
  page.textRight(right, 46, 'Generated', { size: 9, color: PDF_INK.onBrandMuted });
  page.textRight(right, 62, doc.generatedAt, { font: 'bold', size: 10, color: PDF_INK.onBrand });

  const half = (right - MARGIN) / 2;
  page.text(MARGIN, 128, 'ACCOUNT NAME', { font: 'bold', size: 8, color: MUTED });
  // A long name is fitted to its half of the page less 12, which keeps it out of the PERIOD
  // column.
  page.text(MARGIN, 145, pdf.fitText(doc.accountName, 'bold', 12, half - 12), {
    font: 'bold',
    size: 12,
    color: TEXT,
  });
  page.text(MARGIN + half, 128, 'PERIOD', { font: 'bold', size: 8, color: MUTED });
  page.text(MARGIN + half, 145, doc.periodLabel, { font: 'bold', size: 12, color: TEXT });

  // Each box gives up 6 of its half, which leaves a gap of 12 between them while the second one
  // still ends exactly at the right margin.
  const boxW = half - 6;
  const boxes = [
    {
      x: MARGIN,
      label: 'TOTAL MONEY IN',
      value: doc.totals.moneyIn,
      color: GREEN,
      fill: PDF_INK.inFill,
    },
    {
      x: MARGIN + half + 6,
      label: 'TOTAL SPENT',
      value: doc.totals.spent,
      color: RED,
      fill: PDF_INK.outFill,
    },
  ];
  for (const box of boxes) {
    page.rect(box.x, 168, boxW, 58, box.fill);
    page.text(box.x + 14, 188, box.label, { font: 'bold', size: 8, color: MUTED });
    page.text(box.x + 14, 213, formatNaira(box.value), {
      font: 'bold',
      size: 17,
      color: box.color,
    });
  }
  const count = doc.rows.length;
  page.text(MARGIN, 254, `${count} ${count === 1 ? 'transaction' : 'transactions'}`, {
    size: 9,
    color: MUTED,
  });
  return 264;
}

/**
 * The statement as a PDF document: header, totals, then one table row per transaction; null
 * when the document cannot be made.
 */
export async function statementPdf(doc: StatementDocument): Promise<PdfDocument | null> {
  // The maker may be unavailable; null is passed on so the caller can report a failed export.
  const pdf = await newPdfDocument(`Quellrin ${doc.title}`);
  if (pdf === null) return null;
  const right = pdf.width - MARGIN;
  // Rows stop 60 above the page's lower edge, clear of the footer text at 28.
  const bottom = pdf.height - 60;
  let page = pdf.addPage();
  // The inner call is evaluated first, so the top is drawn before the table header and supplies
  // its position: 264 in, 286 out.
  let y = drawTableHeader(page, drawFirstPageTop(pdf, page, doc), right);

  if (doc.rows.length === 0) {
    page.text(MARGIN + 8, y + 26, 'No transactions found for selected period', {
      size: 10,
      color: MUTED,
    });
  }
  doc.rows.forEach((row, i) => {
    // A description with line breaks keeps them: one drawn line each, the row grows to fit.
    const rowH = ROW_H + (row.titleLines.length - 1) * TITLE_LINE_H;
    // Checked before anything of the row is drawn, so a row moves to the next page whole. A
    // three-line title needs 30 + 2 * 12 = 54; with less than that left above bottom, the table
    // carries on under a new header at 48.
    if (y + rowH > bottom) {
      page = pdf.addPage();
      y = drawTableHeader(page, 48, right);
    }
    // The stripe goes down before the text, or it would cover it. Counting by row index rather
    // than by page keeps the alternation running across page breaks.
    if (i % 2 === 1) page.rect(MARGIN, y, right - MARGIN, rowH, PDF_INK.stripe);
    const base = y + 19;
    page.text(COLUMNS.date, base, pdf.fitText(row.date, 'regular', 8.5, 106), {
      size: 8.5,
      color: MUTED,
    });
    // Date, status and amount sit on the first title line; further lines step down by 12, the same
    // amount rowH grew by for each.
    row.titleLines.forEach((line, n) => {
      page.text(COLUMNS.title, base + n * TITLE_LINE_H, pdf.fitText(line, 'regular', 9.5, 226), {
        size: 9.5,
        color: TEXT,
      });
    });
    page.text(COLUMNS.status, base, row.success ? 'Success' : 'Failed', {
      font: 'bold',
      size: 8.5,
      color: row.success ? GREEN : RED,
    });
    page.textRight(right - 8, base, row.amountText, {
      font: 'bold',
      size: 9.5,
      color: row.moneyIn ? GREEN : TEXT,
    });
    page.line(MARGIN, y + rowH, right, y + rowH, LINE, 0.6);
    y += rowH;
  });

  // Footers wait until every row is placed, because "Page 1 of 3" cannot be written before the
  // number of pages is settled.
  const total = pdf.pages.length;
  pdf.pages.forEach((p, i) => {
    p.text(MARGIN, pdf.height - FOOTER_Y, `Quellrin ${doc.title} \u00B7 ${doc.periodLabel}`, {
      size: 8,
      color: MUTED,
    });
    p.textRight(right, pdf.height - FOOTER_Y, `Page ${i + 1} of ${total}`, {
      size: 8,
      color: MUTED,
    });
  });
  return pdf;
}
