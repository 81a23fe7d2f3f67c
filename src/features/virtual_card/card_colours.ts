// The card's own palette: the drawn card's artwork, which is the same in both looks, and the few
// tints of the card sheet that the theme does not name. The sheet's other colours are the theme's.
import { palette, type AppThemeData } from '../../theme/app_theme';

/** The drawn card: its faces, the gold chip and the Mastercard mark. */
export const CARD_ART = {
  active: ['#0A1F5C', '#0B3D91', '#0057D9'],
  frozen: ['#475569', '#1E293B'],
  preview: ['#0B3D91', '#0066FF'],
  chipLight: '#F7DC8A',
  chipDeep: '#C9A227',
  chipLine: '#A8841F',
  markRed: '#EB001B',
  markAmber: '#F79E1B',
} as const;

/** The green of the card's badges, under white text. */
export const CARD_GREEN = palette.green700;
export const FROZEN_BADGE = { background: '#BAE6FD', ink: '#075985' } as const;

/** Money in: green text that keeps its contrast on the sheet's surface. */
export function creditInk(theme: AppThemeData): string {
  return theme.tones.success.fg;
}

/** Money out and destructive actions. */
export function debitInk(theme: AppThemeData): string {
  return theme.tones.danger.fg;
}

export function skyInk(theme: AppThemeData): string {
  return theme.dark ? '#7DD3FC' : '#0369A1';
}
