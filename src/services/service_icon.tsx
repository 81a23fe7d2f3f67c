// The icon of a service tile: the backend's custom picture when it has one, the built-in
// styled badge otherwise, and the badge again while the picture loads or when it fails.
import { MaterialIcons } from '../theme/material_icons';
import { useId, useMemo, useState, type ReactElement } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Defs, LinearGradient, Rect, Stop, Svg } from '../theme/svg';

import { resolveMediaUrl } from '../api/media';
import { boxShadow, palette } from '../theme/app_theme';
import type { ServiceLogoBadgeStyle, ServiceLook } from './service_look';
import { ServicesConfig, useServicesRevision } from './services_config';

// Bundled images are required by path so the bundler ships them.
const BADGE_ASSETS: Record<NonNullable<ServiceLogoBadgeStyle['assetPath']>, ImageSourcePropType> = {
  'assets/crypto/usdt.png': require('../../assets/crypto/usdt.png'),
};

export type ServiceIconProps = {
  /** Names the backend's custom picture, if it sends one. */
  serviceKey: string;
  look: ServiceLook;
  size: number;
  iconSize: number;
};

/**
 * `color` with its alpha replaced by `opacity`. Understands #RGB, #RRGGBB and #RRGGBBAA;
 * any other colour text is returned unchanged.
 */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.trim().replace(/^#/, '');
  let rgb: string;
  if (/^[0-9a-fA-F]{3}$/.test(hex)) rgb = [...hex].map((c) => c + c).join('');
  else if (/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) rgb = hex.slice(0, 6);
  else return color;
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `#${rgb.toUpperCase()}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** The built-in badge: the look's own gradient, border and glyph, or tints of its colour. */
export function StyledLogoBadge({ look, size, iconSize }: ServiceIconProps): ReactElement {
  const { badge: style, icon: fallbackIcon, color } = look;
  const [from, to] = style?.gradientColors ?? [withOpacity(color, 0.12), withOpacity(color, 0.24)];
  const borderColor = style?.borderColor ?? withOpacity(color, 0.3);
  const accent = style?.accentColor ?? color;
  const icon = style?.icon ?? fallbackIcon;
  const radius = size * 0.28;
  const [assetFailed, setAssetFailed] = useState(false);
  // Several badges share one web document, so each gradient needs an id of its own.
  const gradientId = `badge_${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;

  const content =
    style?.assetPath != null && !assetFailed ? (
      <Image
        testID="service-badge-asset"
        source={BADGE_ASSETS[style.assetPath]}
        style={{ width: iconSize, height: iconSize }}
        resizeMode="contain"
        onError={() => setAssetFailed(true)}
      />
    ) : (
      <MaterialIcons testID="service-badge-icon" name={icon} size={iconSize} color={accent} />
    );

  return (
    <View
      testID="service-logo-badge"
      style={[
        styles.centred,
        {
          width: size,
          height: size,
          borderRadius: radius,
          boxShadow: `0px 2px 5px ${withOpacity(accent, 0.15)}`,
        },
      ]}
    >
      <Svg style={StyleSheet.absoluteFill} width={size} height={size}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect
          x={0.6}
          y={0.6}
          width={size - 1.2}
          height={size - 1.2}
          rx={radius - 0.6}
          fill={`url(#${gradientId})`}
          stroke={borderColor}
          strokeWidth={1.2}
        />
      </Svg>
      {content}
    </View>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

function CustomServiceIcon({
  uri,
  badge,
  size,
}: {
  uri: string;
  badge: ReactElement;
  size: number;
}) {
  const [state, setState] = useState<LoadState>('loading');
  const source = useMemo(() => ({ uri }), [uri]);
  if (state === 'failed') return badge;
  const radius = size * 0.28;
  return (
    <View style={{ width: size, height: size }}>
      {state === 'loading' ? <View style={StyleSheet.absoluteFill}>{badge}</View> : null}
      <View
        style={[
          styles.whiteFrame,
          { width: size, height: size, borderRadius: radius, opacity: state === 'loaded' ? 1 : 0 },
        ]}
      >
        <View style={[styles.clip, { borderRadius: radius }]}>
          <Image
            testID="service-icon-image"
            source={source}
            style={{ width: size, height: size }}
            resizeMode="contain"
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        </View>
      </View>
    </View>
  );
}

/** The icon of one service, redrawn when the configuration changes. */
export function ServiceIcon(props: ServiceIconProps): ReactElement {
  useServicesRevision();
  const badge = <StyledLogoBadge {...props} />;
  const url = ServicesConfig.getCustomIconUrl(props.serviceKey);
  if (url == null) return badge;
  const uri = resolveMediaUrl(url);
  if (uri === '') return badge;
  // Keyed by address, so a new icon starts over with the badge standing in.
  return <CustomServiceIcon key={uri} uri={uri} badge={badge} size={props.size} />;
}

/** Services tile: size 38, icon size 22; home quick-access card: 34 and 20. */
export function buildServiceIcon(
  serviceKey: string,
  look: ServiceLook,
  size: number,
  iconSize: number,
): ReactElement {
  return <ServiceIcon serviceKey={serviceKey} look={look} size={size} iconSize={iconSize} />;
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  whiteFrame: { backgroundColor: palette.white, boxShadow: boxShadow(1, 4, 0.06) },
  clip: { flex: 1, overflow: 'hidden' },
});
