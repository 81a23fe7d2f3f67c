// The Material icons the first screens draw (onboarding, the lock screen and its keypad), as a
// set of their own on the same font: the full glyph table is fetched with the signed-in shell.
import createIconSet from '@expo/vector-icons/createIconSet';

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

// Code points as in the font's own table.
export const firstScreenGlyphs = {
  backspace: 57674,
  bolt: 59915,
  'card-giftcard': 59638,
  casino: 60224,
  face: 59516,
  fingerprint: 59661,
  phone: 57549,
  'receipt-long': 61294,
  smartphone: 58156,
  verified: 61302,
  wifi: 58942,
} as const;

export type FirstScreenIconName = keyof typeof firstScreenGlyphs;

export const FirstScreenIcon = createIconSet(firstScreenGlyphs, 'material', font);
