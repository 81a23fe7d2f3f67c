// The way to a new PDF document: the PDF maker (jsPDF and the document module on it) and its
// fonts are fetched together the first time a document is made, so neither weighs on the
// screens before. The layouts import this and only types from pdf_document.ts.
import { pdfFonts } from '../platform/pdf_fonts';
import type { PdfDocument } from './pdf_document';

/** The app's colours as the documents print them: always the light look, on paper. */
export const PDF_INK = {
  brand: '#0066FF',
  text: '#191C1E',
  muted: '#64748B',
  line: '#E2E8F0',
  green: '#16A34A',
  red: '#DC2626',
  /** On the brand band: the name in white, the date and other side notes a pale blue. */
  onBrand: '#FFFFFF',
  onBrandMuted: '#DBEAFE',
  /** The table head, every other row, and the money-in and money-out boxes. */
  headFill: '#F1F5F9',
  stripe: '#FAFBFC',
  inFill: '#F0FDF4',
  outFill: '#FEF2F2',
} as const;

/** A new document with the fonts embedded; null when the maker or the fonts cannot be had. */
export async function newPdfDocument(title: string): Promise<PdfDocument | null> {
  try {
    const [fonts, maker] = await Promise.all([pdfFonts.load(), import('./pdf_document')]);
    return fonts === null ? null : new maker.PdfDocument(title, fonts);
  } catch {
    return null;
  }
}
