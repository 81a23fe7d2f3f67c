// The receipt as a one-page PDF document: the app's name, the outcome, every detail in full
// (long values wrap, nothing is cut) and where to find the service.
import type { PdfDocument, PdfPage } from '../../utils/pdf_document';
import { newPdfDocument } from '../../utils/pdf_maker';
import { PDF_INK } from '../../utils/print_ink';
import { receiptLook } from './receipt_card';
import { receiptDetails, receiptStatusWord, type ReceiptFacts } from './receipt_text';

const { brand: BRAND, text: TEXT, muted: MUTED, line: LINE } = PDF_INK;

const MARGIN = 56;
const LABEL_W = 130;
const SIZE = 11;
const LINE_H = 15;

function drawHeader(pdf: PdfDocument, page: PdfPage, facts: ReceiptFacts): number {
  const width = pdf.width;
  page.rect(0, 0, width, 96, BRAND);
  page.text(MARGIN, 48, 'Quellrin', { font: 'bold', size: 26, color: PDF_INK.onBrand });
  page.text(MARGIN, 72, 'Transaction Receipt', { size: 12, color: PDF_INK.onBrand });
  page.textRight(width - MARGIN, 48, facts.dateText, { size: 10, color: PDF_INK.onBrandMuted });

  const look = receiptLook(facts);
  let y = 150;
  page.text(MARGIN, y, facts.headline, { font: 'bold', size: 24, color: TEXT });
  y += 24;
  page.text(MARGIN, y, look.title, { font: 'bold', size: 13, color: look.tone });
  const message = facts.message?.trim() ?? '';
  if (!facts.success && message !== '') {
    for (const line of pdf.wrapText(message, 'regular', SIZE, width - 2 * MARGIN)) {
      y += LINE_H;
      page.text(MARGIN, y, line, { size: SIZE, color: look.tone });
    }
  }
  return y + 28;
}

/**
 * The document; a receipt with very long detail lines goes on over a second page. Null when the
 * document cannot be made.
 */
export async function receiptPdf(
  facts: ReceiptFacts,
  webHost: string,
): Promise<PdfDocument | null> {
  const pdf = await newPdfDocument(`Quellrin Transaction Receipt - ${facts.reference}`);
  if (pdf === null) return null;
  const right = pdf.width - MARGIN;
  const valueW = right - MARGIN - LABEL_W;
  let page = pdf.addPage();
  let y = drawHeader(pdf, page, facts);

  const rows = receiptDetails(facts);
  rows.push({ id: 'status', label: 'Status', value: receiptStatusWord(facts) });

  const bottom = pdf.height - 90;
  for (const row of rows) {
    const lines = pdf.wrapText(row.value, 'bold', SIZE, valueW);
    // A row that fits on a page starts on one; a longer one goes on over the next pages.
    if (y + lines.length * LINE_H + 14 > bottom && y > 56) {
      page = pdf.addPage();
      y = 56;
    }
    page.text(MARGIN, y + LINE_H, row.label, { size: SIZE, color: MUTED });
    for (const line of lines) {
      if (y + LINE_H > bottom) {
        page = pdf.addPage();
        y = 56;
      }
      y += LINE_H;
      const x = right - pdf.textWidth(line, 'bold', SIZE);
      page.text(x, y, line, { font: 'bold', size: SIZE, color: TEXT });
    }
    y += 14;
    page.line(MARGIN, y, right, y, LINE, 0.6);
  }

  page.text(MARGIN, pdf.height - 56, 'Thank you for using Quellrin!', {
    font: 'bold',
    size: 11,
    color: BRAND,
  });
  page.textRight(right, pdf.height - 56, `https://${webHost}`, { size: 10, color: MUTED });
  return pdf;
}
