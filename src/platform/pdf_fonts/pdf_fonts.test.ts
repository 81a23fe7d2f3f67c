import '../../test/web_text_decoder';
import { jsPDF } from 'jspdf';

import { pdfFonts } from './fake';

// Letters of Nigerian names and money: Yoruba (dotted and toned), Igbo, Hausa (hooked), Ghanaian
// open vowels, the combining tone marks and the naira sign.
const NEEDED = 'ẸẹỌọṢṣÀàÁáÈèÉéÌìÍíÒòÓóÙùÚúŃńǸǹḾḿỊịỤụṄṅƁɓƊɗƘƙƳƴƐɛƆɔ\u0300\u0301\u0304\u0323₦$€£';

function glyphsOf(file: Uint8Array): (ch: string) => number {
  const pdf = new jsPDF({ unit: 'pt' });
  let binary = '';
  for (const byte of file) binary += String.fromCharCode(byte);
  pdf.addFileToVFS('font.ttf', binary);
  pdf.addFont('font.ttf', 'Probe', 'normal', 'Identity-H');
  pdf.setFont('Probe', 'normal');
  const metadata = pdf.getFont().metadata as { characterToGlyph(code: number): number };
  return (ch) => metadata.characterToGlyph(ch.charCodeAt(0));
}

test.each(['regular', 'bold'] as const)(
  'the %s font has every letter documents need',
  async (face) => {
    const fonts = await pdfFonts.load();
    const glyph = glyphsOf(fonts![face]);
    const missing = [...NEEDED, ...'AZaz09.,:-+()'].filter((ch) => glyph(ch) === 0);
    expect(missing).toEqual([]);
    // And it is the cut-down file, not the whole family's.
    expect(fonts![face].length).toBeLessThan(250_000);
  },
);
