// Colours of the card sheet that the theme does not name, chosen to keep their text legible in
// both looks.
import type { AppThemeData } from '../../theme/app_theme';

/** The green of the card's badges, under white text. */
export const CARD_GREEN = '#15803D';
export const FROZEN_BADGE = { background: '#BAE6FD', ink: '#075985' } as const;

/** Money in: green text that keeps its contrast on the sheet's surface. */
export function creditInk(theme: AppThemeData): string {
  return theme.dark ? '#4ADE80' : '#15803D';
}

/** Money out and destructive actions. */
export function debitInk(theme: AppThemeData): string {
  return theme.dark ? '#F87171' : '#B91C1C';
}

export function skyInk(theme: AppThemeData): string {
  return theme.dark ? '#7DD3FC' : '#0369A1';
}

/** The brand blue as text: lighter on the dark surface, where the brand blue is too dim. */
export function linkInk(theme: AppThemeData): string {
  return theme.dark ? '#60A5FA' : theme.colors.primary;
}
