// A small PDF writer (the web statement, where expo-print can only open the browser's print
// dialog, and the receipt document on every platform). Text in the two standard Helvetica
// faces, filled rectangles and lines, A4 pages.
// The file is plain ASCII (uncompressed streams, octal escapes), so byte offsets are string
// offsets. The naira sign is not in the standard fonts' encoding and is drawn as an N with two
// strokes.

export type PdfFont = 'regular' | 'bold';

export interface PdfTextStyle {
  font?: PdfFont;
  size?: number;
  /** "#RRGGBB"; black when absent. */
  color?: string;
}

/** The app's colours as the documents print them. */
export const PDF_INK = {
  brand: '#0066FF',
  text: '#191C1E',
  muted: '#64748B',
  line: '#E2E8F0',
  green: '#16A34A',
  red: '#DC2626',
} as const;

const A4 = { width: 595.28, height: 841.89 };
const NAIRA = '\u20A6';

// Advance widths (1/1000 em) of the printable ASCII characters 32..126, from the fonts' metrics.
const HELVETICA = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556,
  556, 556, 556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667,
  611, 778, 722, 278, 500, 667, 556, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667,
  667, 611, 278, 278, 278, 469, 556, 333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500,
  222, 833, 556, 556, 556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];
const HELVETICA_BOLD = [
  278, 333, 474, 556, 556, 889, 722, 238, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556,
  556, 556, 556, 556, 556, 556, 556, 333, 333, 584, 584, 584, 611, 975, 722, 722, 722, 722, 667,
  611, 778, 722, 278, 556, 722, 611, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667,
  667, 611, 333, 278, 333, 584, 556, 333, 556, 611, 556, 611, 556, 333, 611, 611, 278, 278, 556,
  278, 889, 611, 611, 611, 611, 389, 556, 333, 611, 556, 778, 556, 556, 500, 389, 280, 389, 584,
];
const DEFAULT_WIDTH = 556;

// Windows-1252 bytes 0x80..0x9F by character (the fonts use WinAnsiEncoding).
const CP1252_HIGH: Record<string, number> = {
  '\u20AC': 0x80, '\u201A': 0x82, '\u0192': 0x83, '\u201E': 0x84, '\u2026': 0x85,
  '\u2020': 0x86, '\u2021': 0x87, '\u02C6': 0x88, '\u2030': 0x89, '\u0160': 0x8a,
  '\u2039': 0x8b, '\u0152': 0x8c, '\u017D': 0x8e, '\u2018': 0x91, '\u2019': 0x92,
  '\u201C': 0x93, '\u201D': 0x94, '\u2022': 0x95, '\u2013': 0x96, '\u2014': 0x97,
  '\u02DC': 0x98, '\u2122': 0x99, '\u0161': 0x9a, '\u203A': 0x9b, '\u0153': 0x9c,
  '\u017E': 0x9e, '\u0178': 0x9f,
}; // prettier-ignore

/** The WinAnsi byte of a character; '?' for what the standard fonts cannot show. */
function winAnsiByte(ch: string): number {
  const code = ch.codePointAt(0) ?? 63;
  if (code >= 32 && code <= 126) return code;
  if (code >= 0xa0 && code <= 0xff) return code;
  return CP1252_HIGH[ch] ?? 63;
}

function charWidth(ch: string, font: PdfFont): number {
  const code = ch === NAIRA ? 78 /* N */ : winAnsiByte(ch);
  const table = font === 'bold' ? HELVETICA_BOLD : HELVETICA;
  return code >= 32 && code <= 126 ? table[code - 32] : DEFAULT_WIDTH;
}

/** Width of `text` in points at `size`. */
export function textWidth(text: string, font: PdfFont, size: number): number {
  let units = 0;
  for (const ch of text) units += charWidth(ch, font);
  return (units * size) / 1000;
}

/** `text` cut with "..." so that it fits `maxWidth`. */
export function fitText(text: string, font: PdfFont, size: number, maxWidth: number): string {
  if (textWidth(text, font, size) <= maxWidth) return text;
  const chars = [...text];
  while (chars.length > 0 && textWidth(chars.join('') + '...', font, size) > maxWidth) chars.pop();
  return chars.join('').trimEnd() + '...';
}

/**
 * `text` broken into lines no wider than `maxWidth`: at its own line breaks, then between words,
 * and inside a word (a long reference) only where the word alone is too wide. Nothing is cut.
 */
export function wrapText(text: string, font: PdfFont, size: number, maxWidth: number): string[] {
  const out: string[] = [];
  const fits = (s: string) => textWidth(s, font, size) <= maxWidth;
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

function pdfString(text: string): string {
  let out = '(';
  for (const ch of text) {
    const b = ch === NAIRA ? 78 : winAnsiByte(ch);
    if (b === 40 || b === 41 || b === 92) out += '\\' + String.fromCharCode(b);
    else if (b >= 32 && b <= 126) out += String.fromCharCode(b);
    else out += '\\' + b.toString(8).padStart(3, '0');
  }
  return out + ')';
}

function rgb(hex: string | undefined): string {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex ?? '');
  const n = m ? parseInt(m[1], 16) : 0;
  const part = (shift: number) => (((n >> shift) & 255) / 255).toFixed(3);
  return `${part(16)} ${part(8)} ${part(0)}`;
}

const num = (v: number) => (Math.round(v * 100) / 100).toString();

/** One page; coordinates in points from the top-left corner, y growing downwards. */
export class PdfPage {
  private readonly _ops: string[] = [];

  constructor(readonly height: number) {}

  rect(x: number, y: number, w: number, h: number, fill: string): void {
    this._ops.push(
      `${rgb(fill)} rg ${num(x)} ${num(this.height - y - h)} ${num(w)} ${num(h)} re f`,
    );
  }

  line(x1: number, y1: number, x2: number, y2: number, color: string, width = 0.8): void {
    const [a, b] = [this.height - y1, this.height - y2];
    this._ops.push(
      `${rgb(color)} RG ${num(width)} w ${num(x1)} ${num(a)} m ${num(x2)} ${num(b)} l S`,
    );
  }

  /** Draws `text` with its baseline at `y`. */
  text(x: number, y: number, text: string, style: PdfTextStyle = {}): void {
    const font = style.font ?? 'regular';
    const size = style.size ?? 10;
    const color = style.color ?? '#000000';
    const baseline = this.height - y;
    const face = font === 'bold' ? 'F2' : 'F1';
    this._ops.push(
      `BT /${face} ${num(size)} Tf ${rgb(color)} rg ${num(x)} ${num(baseline)} Td ${pdfString(text)} Tj ET`,
    );
    // The two strokes that make each drawn N a naira sign.
    let at = x;
    for (const ch of text) {
      const w = textWidth(ch, font, size);
      if (ch === NAIRA) {
        // The N's stems span about 0.08 to 0.65 em; the strokes reach just past them and stop
        // short of a sign before the N.
        for (const rise of [0.27, 0.45]) {
          const yy = y - size * rise;
          this.line(at + size * 0.045, yy, at + size * 0.68, yy, color, size * 0.06);
        }
      }
      at += w;
    }
  }

  /** Draws `text` so that it ends at `right`. */
  textRight(right: number, y: number, text: string, style: PdfTextStyle = {}): void {
    this.text(right - textWidth(text, style.font ?? 'regular', style.size ?? 10), y, text, style);
  }

  content(): string {
    return this._ops.join('\n');
  }
}

export class PdfDocument {
  readonly width = A4.width;
  readonly height = A4.height;
  readonly pages: PdfPage[] = [];

  constructor(private readonly _title = '') {}

  addPage(): PdfPage {
    const page = new PdfPage(this.height);
    this.pages.push(page);
    return page;
  }

  /** The whole file as text (every character is one byte). */
  toText(): string {
    const pages = this.pages.length > 0 ? this.pages : [new PdfPage(this.height)];
    const objects: string[] = [];
    // 1 catalog, 2 page tree, 3 and 4 fonts, 5 info; then a page and its content per page.
    const pageIds = pages.map((_, i) => 6 + i * 2);
    objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
    objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
    objects[3] =
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
    objects[4] =
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
    objects[5] = `<< /Title ${pdfString(this._title)} /Producer (Quellrin) >>`;
    pages.forEach((page, i) => {
      const id = pageIds[i];
      const stream = page.content();
      objects[id] =
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${num(this.width)} ${num(this.height)}] ` +
        `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${id + 1} 0 R >>`;
      objects[id + 1] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
    });

    let out = '%PDF-1.4\n';
    const offsets: number[] = [];
    for (let id = 1; id < objects.length; id++) {
      offsets[id] = out.length;
      out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
    }
    const xref = out.length;
    out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
    for (let id = 1; id < objects.length; id++) {
      out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
    }
    out += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
    return out;
  }

  /** The whole file in standard Base64, as the temporary-file writer takes it. */
  toBase64(): string {
    const text = this.toText();
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    let out = '';
    for (let i = 0; i < text.length; i += 3) {
      const a = text.charCodeAt(i);
      const b = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      const c = i + 2 < text.length ? text.charCodeAt(i + 2) : 0;
      const n = (a << 16) | (b << 8) | c;
      out += alphabet[(n >> 18) & 63] + alphabet[(n >> 12) & 63];
      out += i + 1 < text.length ? alphabet[(n >> 6) & 63] : '=';
      out += i + 2 < text.length ? alphabet[n & 63] : '=';
    }
    return out;
  }

  toBytes(): Uint8Array {
    const text = this.toText();
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return bytes;
  }
}
