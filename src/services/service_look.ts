// How a service's icon is drawn: its styled badge (gradient, border, glyph or bundled picture)
// and the glyph and colour used should a look ever come without a badge. The values are each
// service's own, kept in its registry entry; `buildServiceIcon` draws them.
import type { MaterialIconName } from '../theme/material_icons';

export type ServiceIconName = MaterialIconName;

export type ServiceLogoBadgeStyle = {
  readonly gradientColors?: readonly [string, string];
  readonly borderColor?: string;
  readonly accentColor?: string;
  readonly icon?: ServiceIconName;
  readonly assetPath?: 'assets/crypto/usdt.png';
};

export interface ServiceLook {
  readonly icon: ServiceIconName;
  readonly color: string;
  /** The built-in badge; without one the icon is drawn in `color` on tints of it. */
  readonly badge?: ServiceLogoBadgeStyle;
}

/** A look with its badge: the plain glyph and colour, then the badge's gradient, border and accent. */
export function serviceLook(
  plain: { icon: ServiceIconName; color: string },
  gradient: [string, string],
  borderColor: string,
  accentColor: string,
  badgeIcon: ServiceIconName,
  assetPath?: 'assets/crypto/usdt.png',
): ServiceLook {
  const badge = { gradientColors: gradient, borderColor, accentColor, icon: badgeIcon, assetPath };
  return Object.freeze({ ...plain, badge: Object.freeze(badge) });
}
