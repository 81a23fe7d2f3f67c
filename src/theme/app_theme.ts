// The two looks of the app around one brand colour, plus the fixed light look of the sign-in
// screens. Components take every colour, radius and text style from here.
import { createContext, useContext } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import type { NetworkName } from '../utils/network_detector';

export type ThemeName = 'light' | 'dark' | 'fixedLight';

export type FontWeightName = 'regular' | 'medium' | 'semiBold' | 'bold' | 'extraBold';

// Keys under which the root loads the Plus Jakarta Sans weights (see fonts.ts).
export const fontFamilies: Record<FontWeightName, string> = {
  regular: 'PlusJakartaSans_400Regular',
  medium: 'PlusJakartaSans_500Medium',
  semiBold: 'PlusJakartaSans_600SemiBold',
  bold: 'PlusJakartaSans_700Bold',
  extraBold: 'PlusJakartaSans_800ExtraBold',
};

const numericWeights: Record<FontWeightName, TextStyle['fontWeight']> = {
  regular: '400',
  medium: '500',
  semiBold: '600',
  bold: '700',
  extraBold: '800',
};

export const palette = {
  brand: '#0066FF',
  white: '#FFFFFF',
  black: '#000000',
  red: '#DC2626',
  green: '#16A34A',
  amber: '#F59E0B',
  slate900: '#191C1E',
  slate500: '#64748B',
  slate200: '#E2E8F0',
  slate50: '#F8FAFC',
  night: '#121418',
  nightSurface: '#1E222A',
  nightOutline: '#2D323E',
  nightInput: '#2B303C',
  nightMuted: '#A0AEC0',
  /** The logo's blues, deepest first: the loader's ring and the deep brand headers. */
  midnight: '#001030',
  navy: '#002B7A',
  sky: '#00B0FF',
  /** The avatar's and spin wheel's blue, a shade warmer than the brand. */
  royal: '#2563EB',
  /** The fill of a message that something went well. */
  emerald: '#10B981',
  /** A service badge's red when the settings give none. */
  coral: '#FF4757',
  red500: '#EF4444',
  sky500: '#0EA5E9',
  green500: '#22C55E',
  /** The deepest slate, for soft shadows under light cards. */
  ink: '#0F172A',
  blue50: '#EAF2FF',
  blue100: '#D6E6FF',
  blue300: '#93C5FD',
  blue700: '#1D4ED8',
  red300: '#FCA5A5',
  green700: '#15803D',
  /** The foreign-numbers service's own violet. */
  violet: '#7C3AED',
  grey400: '#BDBDBD',
  slate800: '#1F2937',
  /** WhatsApp's own green, on its chat buttons. */
  whatsapp: '#25D366',
  focusRing: '#3B82F6',
  slate300: '#CBD5E1',
  slate400: '#94A3B8',
} as const;

/** The permission prompt copies the phone's own dark dialog, whichever look the app is in. */
export const systemDialog = {
  card: '#383E45',
  iconTint: '#FFE4D1',
  icon: '#F97316',
  text: palette.white,
  muted: '#C9CED6',
  allow: palette.brand,
  deny: 'rgba(255, 255, 255, 0.08)',
  denyText: '#E5E7EB',
  scrim: 'rgba(0, 0, 0, 0.65)',
} as const;

function channelsOf(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** A #RRGGBB colour at an opacity: scrims, glows and see-through edges. */
export function translucent(hex: string, alpha: number): string {
  return `rgba(${channelsOf(hex).join(', ')}, ${alpha})`;
}

/** The dimmed page under an overlay, the same in both looks. */
export const scrims = {
  sheet: translucent(palette.black, 0.54),
  /** Under a loader or a dialog that must be answered. */
  deep: translucent(palette.black, 0.6),
} as const;

export interface ShadowShape {
  x?: number;
  spread?: number;
  /** The shadow's hue; black unless it is a coloured glow. */
  colour?: string;
}

/** A drop shadow in boxShadow syntax, which the web and React Native read alike. */
export function boxShadow(y: number, blur: number, alpha: number, shape: ShadowShape = {}): string {
  const { x = 0, spread = 0, colour = palette.black } = shape;
  return `${x}px ${y}px ${blur}px ${spread}px ${translucent(colour, alpha)}`;
}

export const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

export const radii = { card: 16, input: 12, button: 12, sheet: 24, dialog: 20, pill: 999 } as const;

export interface ThemeColors {
  primary: string;
  onPrimary: string;
  /** The brand blue as text or a thin outline on the page's surfaces (lighter in the dark). */
  link: string;
  background: string;
  surface: string;
  card: string;
  cardOutline: string;
  text: string;
  textMuted: string;
  inputFill: string;
  focusedOutline: string;
  divider: string;
  success: string;
  danger: string;
  warning: string;
  onStatus: string;
  /** The deep navy of selected choices and coloured sheet headers, under white text. */
  primaryDeep: string;
  /** Quieter ink on the brand fills and gradients (labels beside a white figure). */
  onPrimaryMuted: string;
  /** Stays white in both looks: the plate under logos and artwork, a switch's knob. */
  plate: string;
  /** A control or mark that cannot be used now. */
  disabled: string;
  /** Unselected marks: page dots, idle steps. */
  idleMark: string;
  /** The count badge on tabs and tiles. */
  badge: string;
  /** A plain message bar's fill, dark in both looks. */
  toast: string;
  /** A purchase still waiting for its result. */
  pending: string;
  /** The flash-sale card's edge. */
  hotEdge: string;
  /** The soft brand disc behind an icon. */
  halo: string;
  /** A tile a little off the card: emoji tiles, plain key faces. */
  tile: string;
}

export type ToneName = 'brand' | 'info' | 'success' | 'danger' | 'warning' | 'neutral';

/** A state's ink, its soft tint behind it, and a stronger edge or mark. */
export interface Tone extends BadgeTone {
  border: string;
}

/** Fills drawn as gradients, first stop first. */
export interface ThemeGradients {
  /** The brand blue into cyan: the wallet's balance card, copy buttons, plain plan looks. */
  brand: readonly string[];
  /** The home balance card. */
  balance: readonly string[];
  /** Red into amber: flash sales and their badges. */
  hot: readonly string[];
  /** The flash-sale card's soft wash. */
  hotWash: readonly string[];
}

/** A small label's ink on its own tint: the network badges. */
export interface BadgeTone {
  fg: string;
  bg: string;
}

export type NetworkBadgeKey = NetworkName | 'OTHER';

export type TextVariant =
  | 'display'
  | 'headline'
  | 'title'
  | 'subtitle'
  | 'body'
  | 'bodyStrong'
  | 'label'
  | 'caption'
  | 'button';

export interface AppThemeData {
  name: ThemeName;
  dark: boolean;
  /** False while the typeface loads: text then uses the system font with numeric weights. */
  customFont: boolean;
  colors: ThemeColors;
  networkBadges: Record<NetworkBadgeKey, BadgeTone>;
  tones: Record<ToneName, Tone>;
  gradients: ThemeGradients;
  borders: { cardOutline: number; focusedOutline: number };
  radii: typeof radii;
  spacing: typeof spacing;
  text: Record<TextVariant, TextStyle>;
  /** Font style for a weight, for the rare text that needs a size outside the variants. */
  font(weight: FontWeightName): TextStyle;
  topBar: {
    backgroundColor: string;
    elevation: number;
    titleCentered: boolean;
    titleStyle: TextStyle;
  };
  card: ViewStyle;
  input: {
    backgroundColor: string;
    borderRadius: number;
    paddingHorizontal: number;
    paddingVertical: number;
    focusedBorderColor: string;
    focusedBorderWidth: number;
  };
  button: {
    backgroundColor: string;
    labelColor: string;
    borderRadius: number;
    paddingHorizontal: number;
    paddingVertical: number;
    label: TextStyle;
  };
  statusBar: 'light' | 'dark';
}

const lightColors: ThemeColors = {
  primary: palette.brand,
  onPrimary: palette.white,
  link: palette.brand,
  background: '#F7F9FC',
  surface: palette.white,
  card: palette.white,
  cardOutline: palette.slate200,
  text: palette.slate900,
  textMuted: palette.slate500,
  inputFill: palette.slate50,
  focusedOutline: palette.brand,
  divider: '#EAECEF',
  success: palette.green,
  danger: palette.red,
  warning: palette.amber,
  onStatus: palette.white,
  primaryDeep: palette.navy,
  onPrimaryMuted: '#DBEAFE',
  plate: palette.white,
  disabled: '#94A3B8',
  idleMark: '#CBD5E1',
  badge: palette.red,
  toast: '#323A46',
  pending: '#D97706',
  hotEdge: '#FECACA',
  halo: '#E6F0FF',
  tile: '#F1F5F9',
};

const darkColors: ThemeColors = {
  ...lightColors,
  background: palette.night,
  surface: palette.nightSurface,
  card: palette.nightSurface,
  cardOutline: palette.nightOutline,
  text: palette.white,
  textMuted: palette.nightMuted,
  inputFill: palette.nightInput,
  divider: palette.nightOutline,
  link: '#60A5FA',
  idleMark: '#475569',
  hotEdge: '#7F1D1D',
  halo: translucent(palette.brand, 0.18),
  tile: palette.nightInput,
};

// Each ink at least 4.5:1 on its tint and on the page's surfaces.
const lightTones: Record<ToneName, Tone> = {
  brand: { fg: palette.blue700, bg: '#DBEAFE', border: palette.brand },
  info: { fg: palette.blue700, bg: '#EFF6FF', border: palette.brand },
  success: { fg: palette.green700, bg: '#DCFCE7', border: palette.green },
  danger: { fg: '#B91C1C', bg: '#FEE2E2', border: palette.red },
  warning: { fg: '#B45309', bg: '#FEF3C7', border: palette.amber },
  neutral: { fg: '#475569', bg: '#F1F5F9', border: palette.slate200 },
};

const darkTones: Record<ToneName, Tone> = {
  brand: { fg: '#BFDBFE', bg: '#1E3A8A', border: '#60A5FA' },
  info: { fg: palette.blue300, bg: '#1E3A5F', border: '#60A5FA' },
  success: { fg: '#4ADE80', bg: '#14331F', border: '#22C55E' },
  danger: { fg: '#F87171', bg: '#3F1D1D', border: '#EF4444' },
  warning: { fg: '#FBBF24', bg: '#3B3413', border: palette.amber },
  neutral: { fg: '#CBD5E1', bg: palette.nightInput, border: palette.nightOutline },
};

const brandGradient = [palette.brand, '#00B0FF'] as const;
const hotGradient = [palette.red500, palette.amber] as const;

const lightGradients: ThemeGradients = {
  brand: brandGradient,
  balance: [palette.brand, '#0047B3'],
  hot: hotGradient,
  hotWash: ['#FFE4E6', '#FFF7ED', palette.white],
};

const darkGradients: ThemeGradients = {
  brand: brandGradient,
  balance: ['#0B3B8C', '#0A2A63'],
  hot: hotGradient,
  hotWash: ['#3F0D1E', '#2B0F18', '#1C1216'],
};

// Each at least 4.5:1, ink on its tint: the badges' text is 10 points.
const lightBadges: Record<NetworkBadgeKey, BadgeTone> = {
  MTN: { fg: '#B45309', bg: '#FEF9C3' },
  GLO: { fg: '#15803D', bg: '#DCFCE7' },
  AIRTEL: { fg: '#B91C1C', bg: '#FEE2E2' },
  '9MOBILE': { fg: '#4F46E5', bg: '#E0E7FF' },
  OTHER: { fg: '#475569', bg: '#F1F5F9' },
};

const darkBadges: Record<NetworkBadgeKey, BadgeTone> = {
  MTN: { fg: '#FDE047', bg: '#3B3413' },
  GLO: { fg: '#86EFAC', bg: '#14331F' },
  AIRTEL: { fg: '#FCA5A5', bg: '#3B1A1A' },
  '9MOBILE': { fg: '#A5B4FC', bg: '#23264A' },
  OTHER: { fg: '#CBD5E1', bg: '#2B303C' },
};

// The sign-in screens bring their own light look with a slightly cooler background.
const fixedLightColors: ThemeColors = { ...lightColors, background: '#F9FAFC' };

function fontStyle(weight: FontWeightName, customFont: boolean): TextStyle {
  // With a per-weight family a fontWeight would make Android synthesise a second bolding.
  return customFont ? { fontFamily: fontFamilies[weight] } : { fontWeight: numericWeights[weight] };
}

function buildTheme(name: ThemeName, colors: ThemeColors, customFont: boolean): AppThemeData {
  const font = (weight: FontWeightName) => fontStyle(weight, customFont);
  const text = (size: number, weight: FontWeightName, lineHeight: number): TextStyle => ({
    ...font(weight),
    fontSize: size,
    lineHeight,
    color: colors.text,
  });
  const buttonLabel: TextStyle = { ...font('semiBold'), fontSize: 16, color: colors.onPrimary };
  return {
    name,
    dark: name === 'dark',
    customFont,
    colors,
    networkBadges: name === 'dark' ? darkBadges : lightBadges,
    tones: name === 'dark' ? darkTones : lightTones,
    gradients: name === 'dark' ? darkGradients : lightGradients,
    borders: { cardOutline: 0.8, focusedOutline: 1.5 },
    radii,
    spacing,
    font,
    text: {
      display: text(28, 'extraBold', 36),
      headline: text(24, 'bold', 32),
      title: text(20, 'bold', 28),
      subtitle: text(16, 'semiBold', 22),
      body: text(14, 'regular', 20),
      bodyStrong: text(14, 'semiBold', 20),
      label: text(13, 'medium', 18),
      caption: { ...text(12, 'regular', 16), color: colors.textMuted },
      button: buttonLabel,
    },
    topBar: {
      backgroundColor: 'transparent',
      elevation: 0,
      titleCentered: false,
      titleStyle: { ...font('bold'), fontSize: 20, color: colors.text },
    },
    card: {
      backgroundColor: colors.card,
      borderRadius: radii.card,
      borderWidth: 0.8,
      borderColor: colors.cardOutline,
      elevation: 0.5,
    },
    input: {
      backgroundColor: colors.inputFill,
      borderRadius: radii.input,
      paddingHorizontal: 16,
      paddingVertical: 14,
      focusedBorderColor: colors.focusedOutline,
      focusedBorderWidth: 1.5,
    },
    button: {
      backgroundColor: colors.primary,
      labelColor: colors.onPrimary,
      borderRadius: radii.button,
      paddingHorizontal: 20,
      paddingVertical: 14,
      label: buttonLabel,
    },
    statusBar: name === 'dark' ? 'light' : 'dark',
  };
}

const colorsByName: Record<ThemeName, ThemeColors> = {
  light: lightColors,
  dark: darkColors,
  fixedLight: fixedLightColors,
};

const built = new Map<string, AppThemeData>();

/** The theme of a name, with the app typeface or (while it loads) the system font. */
export function themeFor(name: ThemeName, customFont = true): AppThemeData {
  const key = `${name}:${customFont}`;
  let theme = built.get(key);
  if (!theme) {
    theme = buildTheme(name, colorsByName[name], customFont);
    built.set(key, theme);
  }
  return theme;
}

export const AppTheme = {
  lightTheme: themeFor('light'),
  darkTheme: themeFor('dark'),
  fixedLight: themeFor('fixedLight'),
} as const;

/** Whether the root has finished loading the typeface; until then text uses the system font. */
export const FontsLoadedContext = createContext(false);

/** Set by screens that keep one look whatever the mode (the sign-in screens use 'fixedLight'). */
/** The customer's light or dark choice, given by the app state at the root. */
export const ThemeModeContext = createContext<'light' | 'dark'>('light');

export const ThemeOverrideContext = createContext<ThemeName | null>(null);

/** The theme to draw with; re-renders the caller when the mode or the typeface changes. */
export function useAppTheme(): AppThemeData {
  const override = useContext(ThemeOverrideContext);
  const fontsLoaded = useContext(FontsLoadedContext);
  const mode = useContext(ThemeModeContext);
  return themeFor(override ?? mode, fontsLoaded);
}
