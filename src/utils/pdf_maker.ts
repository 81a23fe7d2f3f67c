// The way to a new PDF document: the PDF maker (jsPDF and the document module on it) and its
// fonts are fetched together the first time a document is made, so neither weighs on the
// screens before. The layouts import this and only types from pdf_document.ts.
import { pdfFonts } from '../platform/pdf_fonts';
import type { PdfDocument } from './pdf_document';

/** A new document with the fonts embedded; null when the maker or the fonts cannot be had. */
export async function newPdfDocument(title: string): Promise<PdfDocument | null> {
  try {
    const [fonts, maker] = await Promise.all([pdfFonts.load(), import('./pdf_document')]);
    return fonts === null ? null : new maker.PdfDocument(title, fonts);
  } catch {
    return null;
  }
}
