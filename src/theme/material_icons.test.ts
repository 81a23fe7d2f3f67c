/*
 * Checks the icon set against the package's full glyph table, then scans the source texts, read
 * once and shared, for imports or casts that get round the set and for unknown names.
 */
import { join } from 'node:path';

import full from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { sourceFiles } from '../test/source_files';
import { materialGlyphs } from './material_icons';

const files = sourceFiles();

test('every icon has the code point of the full Material table', () => {
  const table = full as Record<string, number>;
  // Comparing pairs puts the icon's name in the failure; a name the table lacks gives undefined
  // and fails too.
  for (const [name, code] of Object.entries(materialGlyphs))
    expect([name, table[name]]).toEqual([name, code]);
});

test('icons come only from the set, so a new name meets the type check', () => {
  const offenders = files.filter(
    ({ name, text }) =>
      name !== join('theme', 'material_icons.tsx') &&
      (/from '@expo\/vector-icons/.test(text) || /as MaterialIconName\b/.test(text)),
  );
  expect(offenders.map((f) => f.name)).toEqual([]);
});

test('every icon name written in an icon element is in the set', () => {
  // Sees only double-quoted names with no > before them in the tag; name={...} is not matched.
  const used = files.flatMap(({ name, text }) =>
    [...text.matchAll(/<MaterialIcons\b[^>]*?\bname="([^"]+)"/g)].map((m) => `${name}: ${m[1]}`),
  );
  // Without this, a pattern that matched nothing would pass the check below.
  expect(used.length).toBeGreaterThan(0);
  const missing = used.filter((u) => !(u.split(': ')[1] in materialGlyphs));
  expect(missing).toEqual([]);
});
