/*
 * Compares each first-screen icon with the full glyph table; the name is compared too, so a
 * failure says which icon differs.
 */
import full from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { firstScreenGlyphs } from './first_screen_icons';

test('every first-screen icon has the code point of the full Material table', () => {
  const table = full as Record<string, number>;
  for (const [name, code] of Object.entries(firstScreenGlyphs))
    expect([name, table[name]]).toEqual([name, code]);
});
