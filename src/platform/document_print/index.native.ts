/*
 * Passes the HTML and page size to expo-print and folds a throw or a result without a uri into
 * null, so callers check one failure value.
 */
import * as Print from 'expo-print';

import type { DocumentPrint, PrintedDocument } from './types';

export const documentPrint: DocumentPrint = {
  async printHtml(html, { width, height }): Promise<PrintedDocument | null> {
    try {
      const printed = await Print.printToFileAsync({ html, width, height, base64: true });
      if (!printed?.uri) return null;
      return { uri: printed.uri, base64: printed.base64 ?? null };
    } catch {
      return null;
    }
  },
};
