// The web build's fonts, written under assets/fonts: the Material icons the app draws (the code
// points of the table in src/theme/material_icons.tsx, so a new icon cannot be left out) and the
// five Plus Jakarta Sans weights, all as WOFF2. Fails when the table names a glyph the icon font
// lacks, or, with --check, when the files on disk no longer match what would be written.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const out = join(root, 'assets', 'fonts');

const ICON_SOURCE =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
export const TEXT_WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

/** The code points of the icon table, by name. */
export function iconTable() {
  const text = readFileSync(join(root, 'src', 'theme', 'material_icons.tsx'), 'utf8');
  const block = /export const materialGlyphs = \{([\s\S]*?)\} as const;/.exec(text);
  if (!block) throw new Error('the icon table was not found in material_icons.tsx');
  const entries = [...block[1].matchAll(/^\s*'?([a-z0-9-]+)'?: (\d+),$/gm)];
  return new Map(entries.map((m) => [m[1], Number(m[2])]));
}

export function codePointsOf(buffer) {
  const face = new hb.Face(new hb.Blob(buffer), 0);
  return new Set(face.collectUnicodes());
}

async function iconFont() {
  const source = readFileSync(ICON_SOURCE);
  const table = iconTable();
  const present = codePointsOf(source);
  const missing = [...table].filter(([, cp]) => !present.has(cp)).map(([name]) => name);
  if (missing.length > 0) {
    throw new Error(`icons with no glyph in the Material font: ${missing.join(', ')}`);
  }
  const text = String.fromCodePoint(...table.values());
  return subsetFont(source, text, { targetFormat: 'woff2' });
}

async function textFont(weight) {
  const source = readFileSync(
    require.resolve(`@expo-google-fonts/plus-jakarta-sans/${weight}/PlusJakartaSans_${weight}.ttf`),
  );
  // Every character the font has: only the container changes.
  return subsetFont(source, String.fromCodePoint(...codePointsOf(source)), {
    targetFormat: 'woff2',
  });
}

export async function webFonts() {
  const files = [['material_icons.woff2', await iconFont()]];
  for (const weight of TEXT_WEIGHTS) {
    files.push([`PlusJakartaSans_${weight}.woff2`, await textFont(weight)]);
  }
  return files;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  const stale = [];
  for (const [name, bytes] of await webFonts()) {
    const path = join(out, name);
    if (check) {
      if (!existsSync(path) || !readFileSync(path).equals(bytes)) stale.push(name);
    } else {
      writeFileSync(path, bytes);
      console.log(`${name}: ${(bytes.length / 1024).toFixed(1)} KiB`);
    }
  }
  if (stale.length > 0) {
    console.error(`out of date (run node scripts/web_fonts.mjs): ${stale.join(', ')}`);
    process.exit(1);
  }
}
