// The web build's documents (the statement and the receipt) as PDF files, made with jsPDF on A4
// pages in points, with Noto Sans embedded (only the letters a document uses), so names such as
// "Ọlábísí Ńnàmdí" and the naira sign print as they are and stay selectable and searchable.
// This module and jsPDF are fetched only when a document is made (through pdf_maker.ts).
import { jsPDF } from 'jspdf';

import type { PdfFontFiles } from '../platform/pdf_fonts/types';

export type PdfFont = 'regular' | 'bold';

export interface PdfTextStyle {
  font?: PdfFont;
  size?: number;
  /** "#RRGGBB"; black when absent. */
  color?: string;
}

// Each face is its own family, named as a PDF names a font subset (a six-letter tag and "+").
const FAMILY: Record<PdfFont, string> = {
  regular: 'QLRREG+NotoSans',
  bold: 'QLRBLD+NotoSans-Bold',
};

// jsPDF takes font files as "binary strings", one character per byte.
function binaryString(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

/** One page; coordinates in points from the top-left corner, y growing downwards. */
export class PdfPage {
  constructor(
    private readonly _doc: PdfDocument,
    private readonly _pdf: jsPDF,
    private readonly _number: number,
  ) {}

  get height(): number {
    return this._doc.height;
  }

  rect(x: number, y: number, w: number, h: number, fill: string): void {
    this._pdf.setPage(this._number);
    this._pdf.setFillColor(fill);
    this._pdf.rect(x, y, w, h, 'F');
  }

  line(x1: number, y1: number, x2: number, y2: number, color: string, width = 0.8): void {
    this._pdf.setPage(this._number);
    this._pdf.setDrawColor(color);
    this._pdf.setLineWidth(width);
    this._pdf.line(x1, y1, x2, y2);
  }

  /** Draws `text` on one line with its baseline at `y`. */
  text(x: number, y: number, text: string, style: PdfTextStyle = {}): void {
    this._pdf.setPage(this._number);
    this._doc.useFont(style.font ?? 'regular', style.size ?? 10);
    this._pdf.setTextColor(style.color ?? '#000000');
    this._pdf.text(text, x, y, { baseline: 'alphabetic' });
  }

  /** Draws `text` so that it ends at `right`. */
  textRight(right: number, y: number, text: string, style: PdfTextStyle = {}): void {
    const width = this._doc.textWidth(text, style.font ?? 'regular', style.size ?? 10);
    this.text(right - width, y, text, style);
  }
}

export class PdfDocument {
  readonly width: number;
  readonly height: number;
  readonly pages: PdfPage[] = [];
  private readonly _pdf: jsPDF;

  constructor(title: string, fonts: PdfFontFiles) {
    this._pdf = new jsPDF({ unit: 'pt', format: 'a4', compress: true, putOnlyUsedFonts: true });
    this._pdf.setProperties({ title, creator: 'Quellrin' });
    for (const [font, file] of [
      ['regular', fonts.regular],
      ['bold', fonts.bold],
    ] as const) {
      const name = `${FAMILY[font]}.ttf`;
      this._pdf.addFileToVFS(name, binaryString(file));
      this._pdf.addFont(name, FAMILY[font], 'normal', 'Identity-H');
    }
    this.width = this._pdf.internal.pageSize.getWidth();
    this.height = this._pdf.internal.pageSize.getHeight();
  }

  addPage(): PdfPage {
    // jsPDF starts with one page of its own: that is the first one asked for.
    if (this.pages.length > 0) this._pdf.addPage();
    const page = new PdfPage(this, this._pdf, this.pages.length + 1);
    this.pages.push(page);
    return page;
  }

  /** @internal for PdfPage */
  useFont(font: PdfFont, size: number): void {
    this._pdf.setFont(FAMILY[font], 'normal');
    this._pdf.setFontSize(size);
  }

  /** Width of `text` in points at `size`. */
  textWidth(text: string, font: PdfFont, size: number): number {
    this.useFont(font, size);
    return this._pdf.getTextWidth(text);
  }

  /** `text` cut with "..." so that it fits `maxWidth`. */
  fitText(text: string, font: PdfFont, size: number, maxWidth: number): string {
    if (this.textWidth(text, font, size) <= maxWidth) return text;
    const chars = [...text];
    while (chars.length > 0 && this.textWidth(chars.join('') + '...', font, size) > maxWidth) {
      chars.pop();
    }
    return chars.join('').trimEnd() + '...';
  }

  /**
   * `text` broken into lines no wider than `maxWidth`: at its own line breaks, then between
   * words, and inside a word (a long reference) only where the word alone is too wide. Nothing
   * is cut.
   */
  wrapText(text: string, font: PdfFont, size: number, maxWidth: number): string[] {
    const out: string[] = [];
    const fits = (s: string) => this.textWidth(s, font, size) <= maxWidth;
    for (const paragraph of text.split(/\r\n|\r|\n/)) {
      let line = '';
      for (const word of paragraph.split(/ +/).filter((w) => w !== '')) {
        const joined = line === '' ? word : `${line} ${word}`;
        if (fits(joined)) {
          line = joined;
          continue;
        }
        if (line !== '') out.push(line);
        line = '';
        let rest = word;
        while (!fits(rest)) {
          const chars = [...rest];
          let n = chars.length - 1;
          while (n > 1 && !fits(chars.slice(0, n).join(''))) n -= 1;
          out.push(chars.slice(0, n).join(''));
          rest = chars.slice(n).join('');
        }
        line = rest;
      }
      out.push(line);
    }
    return out;
  }

  toBytes(): Uint8Array {
    return new Uint8Array(this._pdf.output('arraybuffer'));
  }

  /** The whole file in standard Base64, as the temporary-file writer takes it. */
  toBase64(): string {
    const bytes = this.toBytes();
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    let out = '';
    for (let i = 0; i < bytes.length; i += 3) {
      const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
      const n = (a << 16) | (b << 8) | c;
      out += alphabet[(n >> 18) & 63] + alphabet[(n >> 12) & 63];
      out += i + 1 < bytes.length ? alphabet[(n >> 6) & 63] : '=';
      out += i + 2 < bytes.length ? alphabet[n & 63] : '=';
    }
    return out;
  }
}
