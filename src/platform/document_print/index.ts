/*
 * Answers null to every print request, the same value a failed print gives.
 */
import type { DocumentPrint } from './types';

export const documentPrint: DocumentPrint = {
  async printHtml() {
    return null;
  },
};
