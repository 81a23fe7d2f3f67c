// Text colours that keep AA contrast on either theme where the brand colours alone do not: the
// brand blue as link text on the dark surfaces, and green or red for enough and not enough.
import { palette, themeFor, type AppThemeData } from '../theme/app_theme';

/** The brand blue for text and icons; a lighter blue on the dark theme. */
export function accentInk(theme: AppThemeData): string {
  return theme.colors.link;
}

export interface StatusTone {
  text: string;
  border: string;
}

export function statusTone(good: boolean, dark: boolean): StatusTone {
  const tone = themeFor(dark ? 'dark' : 'light').tones[good ? 'success' : 'danger'];
  return { text: tone.fg, border: tone.border };
}

function channels(hex: string): [number, number, number] | null {
  const m = /^#([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return null;
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of two #RRGGBB colours; null when either is not one. */
export function contrastRatio(a: string, b: string): number | null {
  const ca = channels(a);
  const cb = channels(b);
  if (!ca || !cb) return null;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const hex2 = (c: number) => Math.round(c).toString(16).padStart(2, '0').toUpperCase();

/**
 * A fill that carries white body text at AA (4.5:1): the colour itself when it does, else the
 * same hue darkened just enough. Colours that are not #RRGGBB are kept.
 */
export function fillUnderWhiteText(colour: string): string {
  const c = channels(colour);
  if (!c) return colour;
  let [r, g, b] = c;
  let out = colour;
  for (let i = 0; i < 40; i++) {
    out = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
    if ((contrastRatio(palette.white, out) ?? 0) >= 4.5) return out;
    [r, g, b] = [r * 0.95, g * 0.95, b * 0.95];
  }
  return out;
}
