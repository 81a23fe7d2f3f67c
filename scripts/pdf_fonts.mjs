// Writes the two font files the web build's PDFs embed (assets/pdf_fonts/): Noto Sans regular and
// bold cut down to the Latin letters, tone marks, punctuation and currency signs (the naira sign
// with them), about a quarter of the whole files, which a customer fetches with the first
// document. Run again after moving to another version of @expo-google-fonts/noto-sans.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'pdf_fonts');

// Basic Latin and Latin-1; Latin Extended A and B, IPA letters (the Hausa hooked letters),
// spacing and combining marks; Latin Extended Additional (dotted Yoruba and Igbo letters);
// general punctuation, currency signs and letterlike symbols.
const RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x36f],
  [0x1e00, 0x1eff],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2100, 0x214f],
];

let text = '';
for (const [from, to] of RANGES) {
  for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
}

for (const [source, name] of [
  ['400Regular/NotoSans_400Regular.ttf', 'NotoSans-Regular.ttf'],
  ['700Bold/NotoSans_700Bold.ttf', 'NotoSans-Bold.ttf'],
]) {
  const whole = readFileSync(require.resolve(`@expo-google-fonts/noto-sans/${source}`));
  const cut = await subsetFont(whole, text, { targetFormat: 'truetype' });
  writeFileSync(join(out, name), cut);
  console.log(`${name}: ${whole.length} -> ${cut.length} bytes`);
}
copyFileSync(require.resolve('@expo-google-fonts/noto-sans/LICENSE_FONT'), join(out, 'OFL.txt'));
