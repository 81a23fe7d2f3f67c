import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { registerFake } from '../fake_registry';
import type { PdfFontFiles, PdfFonts } from './types';

// The files the web build ships, so documents made in tests embed what customers get.
function fontFile(name: string): Uint8Array {
  return new Uint8Array(
    readFileSync(join(__dirname, '..', '..', '..', 'assets', 'pdf_fonts', name)),
  );
}

/** Test fonts: the package's own files; `failing` makes loading fail. */
export class FakePdfFonts implements PdfFonts {
  failing = false;
  private _files: PdfFontFiles | null = null;

  async load(): Promise<PdfFontFiles | null> {
    if (this.failing) return null;
    this._files ??= {
      regular: fontFile('NotoSans-Regular.ttf'),
      bold: fontFile('NotoSans-Bold.ttf'),
    };
    return this._files;
  }
  reset(): void {
    this.failing = false;
  }
}

export const pdfFonts = new FakePdfFonts();
registerFake(() => pdfFonts.reset());
