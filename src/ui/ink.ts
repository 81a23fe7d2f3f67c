// Text colours that keep AA contrast on either theme where the brand colours alone do not: the
// brand blue as link text on the dark surfaces, and green or red for enough and not enough.
import type { AppThemeData } from '../theme/app_theme';

/** The brand blue for text and icons; a lighter blue on the dark theme. */
export function accentInk(theme: AppThemeData): string {
  return theme.dark ? '#60A5FA' : theme.colors.primary;
}

export interface StatusTone {
  text: string;
  border: string;
}

export function statusTone(good: boolean, dark: boolean): StatusTone {
  if (good) {
    return dark ? { text: '#4ADE80', border: '#22C55E' } : { text: '#15803D', border: '#16A34A' };
  }
  return dark ? { text: '#F87171', border: '#EF4444' } : { text: '#B91C1C', border: '#DC2626' };
}
