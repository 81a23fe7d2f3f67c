// Android and iOS: an HTML page printed to a PDF file, kept under a name of the caller's.
import { documentPrint } from '../platform/document_print';
import { tempFiles } from '../platform/temp_files';

// A4 in points, the unit the printer takes.
const A4 = { width: 595, height: 842 };

/**
 * Prints `html` on A4 pages and gives the uri of the PDF, or null when it cannot be printed.
 * The printed file has a random name; a copy under `fileName` reads better where it is shared
 * to, and the printed file itself will do when the copy cannot be written.
 */
export async function printToNamedPdf(html: string, fileName: string): Promise<string | null> {
  const printed = await documentPrint.printHtml(html, A4);
  if (printed === null) return null;
  const named = printed.base64 ? await tempFiles.writeBase64(fileName, printed.base64) : null;
  return named ?? printed.uri;
}
