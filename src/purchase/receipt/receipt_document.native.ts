// Android and iOS: the receipt page is printed to a PDF with the system's fonts.
import { printToNamedPdf } from '../../utils/printed_file';
import { receiptHtml } from './receipt_html';
import type { ReceiptFacts } from './receipt_text';

/** Writes the receipt's PDF under `fileName`; gives its uri, or null when none was made. */
export function writeReceiptDocument(
  facts: ReceiptFacts,
  webHost: string,
  fileName: string,
): Promise<string | null> {
  return printToNamedPdf(receiptHtml(facts, webHost), fileName);
}
