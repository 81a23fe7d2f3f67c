// Web: the receipt document is made as a PDF in the page; the PDF maker and its fonts are
// fetched the first time one is made (Android and iOS print it: receipt_document.native.ts).
import { tempFiles } from '../../platform/temp_files';
import { receiptPdf } from './receipt_pdf';
import type { ReceiptFacts } from './receipt_text';

/** Writes the receipt's PDF under `fileName`; gives its uri, or null when none was made. */
export async function writeReceiptDocument(
  facts: ReceiptFacts,
  webHost: string,
  fileName: string,
): Promise<string | null> {
  const pdf = await receiptPdf(facts, webHost);
  return pdf === null ? null : tempFiles.writeBase64(fileName, pdf.toBase64());
}
