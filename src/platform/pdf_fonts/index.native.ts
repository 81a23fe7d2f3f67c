/*
 * Resolves to null on every load, so callers here get no font bytes.
 */
import type { PdfFonts } from './types';

export const pdfFonts: PdfFonts = {
  async load() {
    return null;
  },
};
