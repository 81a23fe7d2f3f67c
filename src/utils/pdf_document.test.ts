/*
 * Makes real documents through newPdfDocument with the fake font platform, draws on them, then
 * reads text, font names, title and page count back out of the finished bytes, so layout, font
 * embedding and output are checked together. The second group needs no bytes: it calls the
 * measuring, cutting and wrapping methods directly and compares widths. The web_text_decoder
 * import stands first so that its module runs before the others load.
 */
import '../test/web_text_decoder';

import { pdfFonts } from '../platform/pdf_fonts/fake';
import { pdfFontNames, pdfLines, pdfInfo, pdfText } from '../test/pdf_text';
import type { PdfDocument } from './pdf_document';
import { newPdfDocument } from './pdf_maker';

/**
 * Dots below, acutes and a grave in one name; the drawing, title, measuring and cutting tests
 * share it.
 */
const NAME = 'Ọlábísí Ńnàmdí';

/**
 * newPdfDocument answers null instead of throwing, so null becomes an error here: a test stops at
 * the cause, and the rest of it can use the document without null checks.
 */
async function newDoc(title = 'Test'): Promise<PdfDocument> {
  const pdf = await newPdfDocument(title);
  if (pdf === null) throw new Error('no document');
  return pdf;
}

describe('PdfDocument', () => {
  test.each([
    ['a Yoruba name', NAME],
    ['the naira sign', '₦1250.50'],
    ['Hausa hooked letters', 'Ɓello Ɗanƙwambo ƴan'],
    ['Igbo dotted letters', 'Ụzọ Ịkenna Ṅkem'],
    ['a combining tone mark', 'Ẹ̀kọ́'],
  ])('prints %s so that it reads back exactly', async (_case, text) => {
    const pdf = await newDoc();
    const page = pdf.addPage();
    // Bold at 14 here and the default regular at 10 below, so each case must survive both embedded
    // faces.
    page.text(40, 60, text, { font: 'bold', size: 14 });
    page.text(40, 90, text);
    const lines = pdfLines(pdf.toBytes());
    expect(lines).toEqual([text, text]);
  });

  test('embeds only a subset of each font it uses, in both faces', async () => {
    const pdf = await newDoc();
    pdf.addPage().text(40, 60, NAME);
    // A bold text is needed as well, because putOnlyUsedFonts leaves an unused face out of the
    // file.
    pdf.pages[0].text(40, 80, '₦5', { font: 'bold' });
    const bytes = pdf.toBytes();
    const names = pdfFontNames(bytes);
    expect(names).toHaveLength(2);
    // Sorted so that the order of the fonts in the file does not matter; "QLRB" comes before
    // "QLRR".
    expect(names.sort()).toEqual(['QLRBLD+NotoSans-Bold', 'QLRREG+NotoSans']);
    // The two whole font files are over a megabyte; a subset of a few letters is a sliver.
    const whole = (await pdfFonts.load())!;
    expect(bytes.length).toBeLessThan((whole.regular.length + whole.bold.length) / 10);
  });

  test('pages: the first asked for is the first page, each later one a new page', async () => {
    const pdf = await newDoc();
    pdf.addPage().text(40, 40, 'One');
    pdf.addPage().text(40, 40, 'Two');
    // Page two is the current one by now. The text reaches page one only because PdfPage.text
    // calls setPage with its own number first.
    pdf.pages[0].text(40, 80, 'Back on one');
    const bytes = pdf.toBytes();
    expect(pdfInfo(bytes).pages).toBe(2);
    // The reader ends a page with a form feed, so two pages split into three parts and the last
    // one is empty.
    expect(
      pdfText(bytes)
        .split('\f')
        .map((p) => p.trim().split(/\s*\n\s*/)),
    ).toEqual([['One', 'Back on one'], ['Two'], ['']]);
  });

  test('textRight ends the text at the given edge', async () => {
    const pdf = await newDoc();
    const page = pdf.addPage();
    page.text(40, 60, 'Left');
    // The start is the edge less the text's width, measured in the same bold face it is drawn in.
    page.textRight(pdf.width - 40, 60, '₦99.00', { font: 'bold' });
    const [line] = pdfLines(pdf.toBytes());
    expect(line).toMatch(/^Left {2}₦99\.00$/);
  });

  test('the title is the file’s own, and Base64 gives the same bytes', async () => {
    const pdf = await newDoc(`Quellrin Receipt ${NAME}`);
    pdf.addPage();
    expect(pdfInfo(pdf.toBytes()).title).toBe(`Quellrin Receipt ${NAME}`);
    // toBase64 builds its own bytes and encodes them by hand, so this checks the padding and
    // alphabet against Buffer's decoder, and that two outputs of one document agree.
    expect(Buffer.from(pdf.toBase64(), 'base64')).toEqual(Buffer.from(pdf.toBytes()));
  });

  test('no document when the fonts cannot be had', async () => {
    pdfFonts.failing = true;
    // Fonts that load as null and a load that throws both end in null, so the promise resolves and
    // callers need no catch.
    await expect(newPdfDocument('x')).resolves.toBeNull();
  });
});

describe('text measuring', () => {
  test('bold is wider, width scales with size, and marked letters are measured', async () => {
    const pdf = await newDoc();
    expect(pdf.textWidth('Hello', 'bold', 10)).toBeGreaterThan(
      pdf.textWidth('Hello', 'regular', 10),
    );
    // Compared to six decimals, since the two widths come from separate floating-point sums.
    expect(pdf.textWidth('iii', 'regular', 20)).toBeCloseTo(
      2 * pdf.textWidth('iii', 'regular', 10),
      6,
    );
    expect(pdf.textWidth(NAME, 'regular', 10)).toBeGreaterThan(
      pdf.textWidth('Olabisi', 'regular', 10),
    );
    // A missing or zero-width naira glyph would fall under 3 points.
    expect(pdf.textWidth('₦', 'regular', 10)).toBeGreaterThan(3);
  });

  test('fitText keeps what fits and cuts the rest with an ellipsis', async () => {
    const pdf = await newDoc();
    expect(pdf.fitText('Short', 'regular', 10, 100)).toBe('Short');
    const long = `Quellrin - ${NAME} Adébáyọ̀ Okonkwo-Ƙanƙara`;
    const cut = pdf.fitText(long, 'regular', 10, 80);
    expect(cut.endsWith('...')).toBe(true);
    expect(pdf.textWidth(cut, 'regular', 10)).toBeLessThanOrEqual(80);
    // slice(0, -3) takes off the "..." and what is left must be an unchanged start of the text.
    expect(long.startsWith(cut.slice(0, -3))).toBe(true);
  });

  // Each width forces a different break: 200 holds either paragraph whole, 90 breaks between
  // words, and 60 is too narrow for a reference without spaces, so it is split inside.
  test.each<[string, string, number]>([
    ['its own line breaks', 'Data\nValidity: 30 Days', 200],
    ['words', 'Processing MTN airtime purchase for Ọlábísí Ńnàmdí', 90],
    ['a reference with no spaces', 'QLR-20250510-0000000000000000000000000042', 60],
  ])('wrapText breaks at %s, loses nothing and keeps within the width', async (_c, text, width) => {
    const pdf = await newDoc();
    const lines = pdf.wrapText(text, 'regular', 10, width);
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(pdf.textWidth(line, 'regular', 10)).toBeLessThanOrEqual(width);
    // Spaces and line breaks are dropped where a line ends, so both sides are compared without
    // whitespace.
    expect(lines.join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
  });
});
