/*
 * Reads the generated PDF as text and checks its structure, since offsets and lengths must match
 * the bytes for a reader to find the objects. Drawn strings are recovered with drawnTexts, and the
 * measuring tests use textWidth itself to judge what fitText and wrapText return. The last test
 * compares the base64 form with Node's Buffer as the reference.
 */
import { fitText, PdfDocument, textWidth, wrapText } from './pdf_document';
import { drawnTexts } from '../test/pdf_test_text';

describe('PdfDocument', () => {
  test('writes a well-formed file: header, objects at the offsets the xref gives, trailer', () => {
    const pdf = new PdfDocument('Test');
    pdf.addPage().text(40, 40, 'Hello');
    pdf.addPage().text(40, 40, 'Second');
    const text = pdf.toText();

    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text.endsWith('%%EOF\n')).toBe(true);
    // This number is the offset of the xref table; it can index the string directly as long as the
    // file is ASCII, one character to a byte.
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    const [, count] = /xref\n0 (\d+)\n/.exec(text.slice(startxref)) ?? [];
    const entries = text
      .slice(startxref)
      .split('\n')
      .filter((l) => / 00000 n $/.test(l))
      .map((l) => Number(l.slice(0, 10)));
    // The count includes entry 0, the head of the free list, which is marked f and so does not
    // pass the filter.
    expect(entries).toHaveLength(Number(count) - 1);
    entries.forEach((offset, i) => {
      expect(text.slice(offset).startsWith(`${i + 1} 0 obj\n`)).toBe(true);
    });
    expect(text).toContain('/Count 2');
    expect(drawnTexts(text)).toEqual(['Hello', 'Second']);
  });

  test('gives each content stream its exact length', () => {
    const pdf = new PdfDocument();
    pdf.addPage().text(10, 10, 'Länge (1) \\ ok');
    const text = pdf.toText();
    // The captured stream stops before the newline that precedes endstream, which the length must
    // not count.
    const m = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(text);
    expect(m).not.toBeNull();
    expect(m![2].length).toBe(Number(m![1]));
  });

  test('escapes delimiters and writes Latin-1, WinAnsi and unknown characters as bytes', () => {
    const pdf = new PdfDocument();
    pdf.addPage().text(10, 10, 'a(b)c\\d é – 漢');
    const text = pdf.toText();
    // é and the en dash become the octal codes of their WinAnsi bytes, 351 and 226; 漢 has none and
    // becomes a question mark.
    expect(text).toContain('(a\\(b\\)c\\\\d \\351 \\226 ?) Tj');
    // Every byte of the file is ASCII, so offsets are exact.
    expect([...text].every((ch) => ch.charCodeAt(0) < 128)).toBe(true);
  });

  test('draws the naira sign as an N with two strokes across it', () => {
    const pdf = new PdfDocument();
    pdf.addPage().text(100, 100, '₦5', { size: 10 });
    const text = pdf.toText();
    expect(drawnTexts(text)).toEqual(['N5']);
    // Each stroke is a line segment painted on its own, so its operators end in l S.
    expect(text.match(/ l S/g)).toHaveLength(2);
  });

  test('a document without pages still gets one blank page', () => {
    expect(new PdfDocument().toText()).toContain('/Count 1');
  });
});

describe('text measuring', () => {
  test('uses the fonts’ widths: bold is wider, and width scales with size', () => {
    expect(textWidth('Hello', 'regular', 10)).toBeCloseTo(22.78, 2);
    expect(textWidth('Hello', 'bold', 10)).toBeGreaterThan(textWidth('Hello', 'regular', 10));
    expect(textWidth('iii', 'regular', 20)).toBeCloseTo(2 * textWidth('iii', 'regular', 10), 6);
  });

  test('fitText keeps what fits and cuts the rest with an ellipsis', () => {
    expect(fitText('Short', 'regular', 10, 100)).toBe('Short');
    const cut = fitText('A rather long transaction description', 'regular', 10, 80);
    expect(cut.endsWith('...')).toBe(true);
    expect(textWidth(cut, 'regular', 10)).toBeLessThanOrEqual(80);
    // Without its three dots the result must be a prefix of the original.
    expect('A rather long transaction description'.startsWith(cut.slice(0, -3))).toBe(true);
  });
});

describe('wrapText', () => {
  test.each<[string, string, number]>([
    ['its own line breaks', 'Data\nValidity: 30 Days', 200],
    ['words', 'Processing MTN airtime purchase for a customer', 90],
    ['a reference with no spaces', 'QLR-20250510-0000000000000000000000000042', 60],
  ])('breaks at %s, loses nothing and keeps within the width', (_case, text, width) => {
    const lines = wrapText(text, 'regular', 10, width);
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(textWidth(line, 'regular', 10)).toBeLessThanOrEqual(width);
    // Whitespace may go where a line breaks, so the comparison covers the other characters and
    // their order.
    expect(lines.join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
  });
});

test('toBase64 encodes the same bytes toBytes gives', () => {
  // Base64 works in groups of three bytes and pads a short last one; titles of different lengths
  // can vary what is left over.
  for (const title of ['', 'a', 'ab', 'abc']) {
    const pdf = new PdfDocument(title);
    pdf.addPage().text(10, 10, 'é ₦5');
    expect(pdf.toBase64()).toBe(Buffer.from(pdf.toBytes()).toString('base64'));
  }
});
