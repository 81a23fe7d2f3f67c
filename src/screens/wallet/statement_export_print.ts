// Android and iOS: expo-print renders the statement page to a PDF in the cache, which is saved
// under the statement's own name and handed to the share sheet.
import * as Print from 'expo-print';

import { share } from '../../platform/share';
import { tempFiles } from '../../platform/temp_files';
import { statementFileName } from './statement_document';
import { statementHtml } from './statement_html';
import type { ExportStatement } from './statement_export_types';

// A4 in points, the unit expo-print takes.
const PAGE = { width: 595, height: 842 };

export const exportStatement: ExportStatement = async (doc) => {
  let printed: Print.FilePrintResult;
  try {
    printed = await Print.printToFileAsync({ html: statementHtml(doc), ...PAGE, base64: true });
  } catch {
    return 'failed';
  }
  if (!printed?.uri) return 'failed';
  const fileName = statementFileName(doc);
  // The printed file has a random name; a copy under the statement's name reads better where
  // it is shared to. The printed file itself will do when the copy cannot be written.
  const named = printed.base64 ? await tempFiles.writeBase64(fileName, printed.base64) : null;
  const handedOver = await share.shareFile(named ?? printed.uri, {
    mimeType: 'application/pdf',
    fileName,
    dialogTitle: doc.title,
  });
  return handedOver ? 'shared' : 'failed';
};
