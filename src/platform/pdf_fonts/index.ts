import { Asset } from 'expo-asset';

import type { PdfFontFiles, PdfFonts } from './types';

// Asset modules: the web build serves each file and gives its number here. The files are Noto
// Sans cut down to the letters documents print (scripts/pdf_fonts.mjs).
const REGULAR = require('../../../assets/pdf_fonts/NotoSans-Regular.ttf');
const BOLD = require('../../../assets/pdf_fonts/NotoSans-Bold.ttf');

// The web build's own files, not the backend's: they come from the origin that served the app.
async function bytesOf(module: number): Promise<Uint8Array | null> {
  try {
    const res = await fetch(Asset.fromModule(module).uri);
    if (!res.ok) return null;
    return new Uint8Array(await res.arrayBuffer());
  } catch {
    return null;
  }
}

let loaded: Promise<PdfFontFiles | null> | null = null;

export const pdfFonts: PdfFonts = {
  load() {
    loaded ??= Promise.all([bytesOf(REGULAR), bytesOf(BOLD)]).then(([regular, bold]) =>
      regular && bold ? { regular, bold } : null,
    );
    // A failed fetch is tried again next time, a good one is kept.
    const current = loaded;
    void current.then((fonts) => {
      if (fonts === null && loaded === current) loaded = null;
    });
    return current;
  },
};
