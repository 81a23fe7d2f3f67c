import { readFileSync } from 'node:fs';

import { registerFake } from '../fake_registry';
import type { PdfFontFiles, PdfFonts } from './types';

// The real font files, so documents made in tests embed what the web build embeds.
function fontFile(path: string): Uint8Array {
  return new Uint8Array(readFileSync(require.resolve(`@expo-google-fonts/noto-sans/${path}`)));
}

/** Test fonts: the package's own files; `failing` makes loading fail. */
export class FakePdfFonts implements PdfFonts {
  failing = false;
  private _files: PdfFontFiles | null = null;

  async load(): Promise<PdfFontFiles | null> {
    if (this.failing) return null;
    this._files ??= {
      regular: fontFile('400Regular/NotoSans_400Regular.ttf'),
      bold: fontFile('700Bold/NotoSans_700Bold.ttf'),
    };
    return this._files;
  }
  reset(): void {
    this.failing = false;
  }
}

export const pdfFonts = new FakePdfFonts();
registerFake(() => pdfFonts.reset());
