// Web: expo-print could only open the browser's print dialog, so the statement is made as a PDF
// in the page and downloaded. The PDF maker and its fonts are fetched on the first download.
import { statementFileName } from './statement_document';
import { statementPdf } from './statement_pdf';
import type { ExportStatement } from './statement_export_types';

// Released a while after the click, so slow browsers still have the file to save.
const RELEASE_MS = 30_000;

export const exportStatement: ExportStatement = async (doc) => {
  const page = globalThis.document as Document | undefined;
  if (!page?.body || typeof URL.createObjectURL !== 'function') return 'failed';
  try {
    const pdf = await statementPdf(doc);
    if (pdf === null) return 'failed';
    const bytes = pdf.toBytes();
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
    const a = page.createElement('a');
    a.href = url;
    a.download = statementFileName(doc);
    a.rel = 'noopener';
    a.style.display = 'none';
    page.body.appendChild(a);
    a.click();
    page.body.removeChild(a);
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_MS);
    return 'downloaded';
  } catch {
    return 'failed';
  }
};
