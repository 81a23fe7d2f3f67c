// Android and iOS: the statement page is printed to a PDF under the statement's own name and
// handed to the share sheet.
import { share } from '../../platform/share';
import { printToNamedPdf } from '../../utils/printed_file';
import { statementFileName } from './statement_document';
import { statementHtml } from './statement_html';
import type { ExportStatement } from './statement_export_types';

export const exportStatement: ExportStatement = async (doc) => {
  const fileName = statementFileName(doc);
  const uri = await printToNamedPdf(statementHtml(doc), fileName);
  if (uri === null) return 'failed';
  const handedOver = await share.shareFile(uri, {
    mimeType: 'application/pdf',
    fileName,
    dialogTitle: doc.title,
  });
  return handedOver ? 'shared' : 'failed';
};
