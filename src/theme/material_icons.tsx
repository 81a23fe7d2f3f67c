// The Material icons the app draws, as a set of their own on the same font: the package's full
// table (thousands of names) would otherwise ship in every bundle. A name missing here fails
// the type check. The icon is a glyph of the font in a text, drawn once the font is loaded
// (blank until then), as the package's own icon components do.
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import { materialIconsFont as font } from '../platform/material_icons_font';

const FONT_FAMILY = 'material';

// Code points as in the font's own table.
export const materialGlyphs = {
  'ac-unit': 60219,
  'account-balance': 59471,
  'account-balance-wallet': 59472,
  add: 57669,
  'add-card': 60294,
  'add-circle': 57671,
  'add-circle-outline': 57672,
  'arrow-back': 58820,
  'arrow-downward': 58843,
  'arrow-drop-down': 58821,
  'arrow-drop-up': 58823,
  'arrow-forward-ios': 58849,
  'arrow-upward': 58840,
  'attach-money': 57895,
  'auto-fix-high': 58979,
  backspace: 57674,
  bolt: 59915,
  campaign: 61257,
  cancel: 58825,
  'card-giftcard': 59638,
  casino: 60224,
  chat: 57527,
  check: 58826,
  'check-box': 59444,
  'check-box-outline-blank': 59445,
  'check-circle': 59500,
  'chevron-right': 58828,
  close: 58829,
  contacts: 57530,
  'content-copy': 57677,
  'credit-card': 59504,
  'currency-bitcoin': 60357,
  'dark-mode': 58652,
  'delete-forever': 59691,
  description: 59507,
  dialpad: 57532,
  email: 57534,
  'emoji-events': 59939,
  'error-outline': 57345,
  face: 59516,
  fingerprint: 59661,
  'grid-view': 59824,
  'headset-mic': 58129,
  history: 59529,
  image: 58356,
  info: 59534,
  'info-outline': 59535,
  'light-mode': 58648,
  'local-fire-department': 61269,
  'location-on': 57544,
  lock: 59543,
  'lock-open': 59544,
  'lock-outline': 59545,
  logout: 59834,
  'mail-outline': 57569,
  notifications: 59380,
  'notifications-active': 59383,
  'notifications-none': 59381,
  person: 59389,
  'person-outline': 59391,
  phone: 57549,
  'phone-android': 58148,
  'phone-in-talk': 58909,
  'photo-camera': 58386,
  'photo-library': 58387,
  public: 59403,
  'receipt-long': 61294,
  refresh: 58837,
  remove: 57691,
  replay: 57410,
  'rocket-launch': 60315,
  router: 58152,
  savings: 58091,
  schedule: 59573,
  school: 59404,
  search: 59574,
  'search-off': 60022,
  security: 58154,
  send: 57699,
  'sentiment-satisfied-alt': 57581,
  settings: 59576,
  share: 59405,
  shield: 59872,
  'shopping-bag': 61900,
  'sim-card': 58155,
  smartphone: 58156,
  south: 61923,
  star: 59448,
  storefront: 59922,
  'support-agent': 61666,
  timer: 58405,
  tv: 58163,
  verified: 61302,
  visibility: 59636,
  'visibility-off': 59637,
  wifi: 58942,
} as const;

export type MaterialIconName = keyof typeof materialGlyphs;

export type MaterialIconProps = TextProps & {
  name: MaterialIconName;
  /** Font size of the glyph; 12 when not given. */
  size?: number;
  color?: ColorValue;
};

export function MaterialIcons({ name, size = 12, color, style, ...props }: MaterialIconProps) {
  const [ready, setReady] = useState(() => isLoaded(FONT_FAMILY));
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadAsync({ [FONT_FAMILY]: font }).then(
      () => live && setReady(true),
      () => {}, // the icon stays blank, as it would with the package
    );
    return () => {
      live = false;
    };
  }, [ready]);
  if (!ready) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(materialGlyphs[name])}
    </Text>
  );
}
