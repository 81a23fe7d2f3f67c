// Network logos drawn from shapes and text: the last stand-in when no picture can be shown.
import type { ReactElement } from 'react';
import { Circle, Path, Rect, Svg, SvgText } from '../../theme/svg';

export type DrawnLogoKind = 'MTN' | 'AIRTEL' | 'GLO' | '9MOBILE' | 'LETTER';

/** Which drawing an upper-cased name gets: Airtel is checked before Glo here. */
export function drawnLogoKind(upperName: string): DrawnLogoKind {
  if (upperName.includes('MTN')) return 'MTN';
  if (upperName.includes('AIRTEL')) return 'AIRTEL';
  if (upperName.includes('GLO')) return 'GLO';
  if (
    upperName.includes('9MOBILE') ||
    upperName.includes('ETISALAT') ||
    upperName.includes('9MOB')
  ) {
    return '9MOBILE';
  }
  return 'LETTER';
}

/** The character the fallback circle shows: the name's first, or "N" for an empty name. */
export function fallbackLetter(upperName: string): string {
  return Array.from(upperName)[0] ?? 'N';
}

// Text sits on its baseline; this drop centres the capitals of a line on a given y.
const CAP_CENTRE = 0.35;

/** A circular arc path around (cx, cy); angles in degrees, clockwise from three o'clock. */
function arc(cx: number, cy: number, r: number, from: number, to: number): string {
  const point = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${(cx + r * Math.cos(rad)).toFixed(3)} ${(cy + r * Math.sin(rad)).toFixed(3)}`;
  };
  return `M ${point(from)} A ${r} ${r} 0 0 1 ${point(to)}`;
}

/** A dot with two pairs of waves either side: the broadcast-signal glyph, in a w-wide box. */
function broadcastSignal(x: number, y: number, w: number, color: string): ReactElement {
  const cx = x + w / 2;
  const cy = y + w / 2;
  const stroke = w * 0.08;
  const waves = [0.24, 0.4].flatMap((r) => [
    arc(cx, cy, w * r, 140, 220),
    arc(cx, cy, w * r, -40, 40),
  ]);
  return (
    <>
      <Circle cx={cx} cy={cy} r={w * 0.09} fill={color} />
      {waves.map((d) => (
        <Path key={d} d={d} stroke={color} strokeWidth={stroke} strokeLinecap="round" fill="none" />
      ))}
    </>
  );
}

/** A dot under three widening arcs: the Wi-Fi glyph, in a w-wide box. */
function wifiSignal(x: number, y: number, w: number, color: string): ReactElement {
  const cx = x + w / 2;
  const cy = y + w * 0.85;
  return (
    <>
      <Circle cx={cx} cy={cy} r={w * 0.08} fill={color} />
      {[0.28, 0.5, 0.72].map((r) => (
        <Path
          key={r}
          d={arc(cx, cy, w * r, -135, -45)}
          stroke={color}
          strokeWidth={w * 0.1}
          strokeLinecap="round"
          fill="none"
        />
      ))}
    </>
  );
}

function content(kind: DrawnLogoKind, upperName: string, s: number): ReactElement {
  const mid = s / 2;
  switch (kind) {
    case 'MTN': {
      const font = 0.26 * s;
      const outline = 0.06 * s;
      // Bold "MTN" runs about 2.15 em wide; the pill wraps it with the stated margins.
      const width = 2.15 * font + 2 * 0.1 * s + outline;
      const height = 1.2 * font + 2 * 0.05 * s + outline;
      return (
        <>
          <Rect
            x={mid - width / 2}
            y={mid - height / 2}
            width={width}
            height={height}
            rx={Math.min(0.4 * s, height / 2)}
            fill="none"
            stroke="#000000"
            strokeWidth={outline}
          />
          <SvgText
            x={mid}
            y={mid + CAP_CENTRE * font}
            fontSize={font}
            fontWeight="bold"
            fill="#000000"
            textAnchor="middle"
          >
            MTN
          </SvgText>
        </>
      );
    }
    case 'AIRTEL': {
      const icon = 0.45 * s;
      const font = 0.22 * s;
      const top = mid - (icon + 1.2 * font) / 2;
      return (
        <>
          {broadcastSignal(mid - icon / 2, top, icon, '#FFFFFF')}
          <SvgText
            x={mid}
            y={top + icon + 0.6 * font + 0.3 * font}
            fontSize={font}
            fontWeight="bold"
            fill="#FFFFFF"
            textAnchor="middle"
          >
            airtel
          </SvgText>
        </>
      );
    }
    case 'GLO': {
      const font = 0.42 * s;
      return (
        <SvgText
          x={mid}
          y={mid + 0.25 * font}
          fontSize={font}
          fontWeight="bold"
          fontStyle="italic"
          fill="#FFFFFF"
          textAnchor="middle"
        >
          glo
        </SvgText>
      );
    }
    case '9MOBILE': {
      const font = 0.48 * s;
      const icon = 0.3 * s;
      const nineWidth = 0.58 * font;
      const left = mid - (nineWidth + icon) / 2;
      return (
        <>
          <SvgText
            x={left + nineWidth / 2}
            y={mid + CAP_CENTRE * font}
            fontSize={font}
            fontWeight="bold"
            fill="#D4E157"
            textAnchor="middle"
          >
            9
          </SvgText>
          {wifiSignal(left + nineWidth, mid - icon / 2, icon, '#D4E157')}
        </>
      );
    }
    case 'LETTER': {
      const font = 0.4 * s;
      return (
        <SvgText
          x={mid}
          y={mid + CAP_CENTRE * font}
          fontSize={font}
          fill="#FFFFFF"
          textAnchor="middle"
        >
          {fallbackLetter(upperName)}
        </SvgText>
      );
    }
  }
}

const CIRCLE_COLOURS: Record<DrawnLogoKind, string> = {
  MTN: '#FFCC00',
  AIRTEL: '#E50914',
  GLO: '#00A859',
  '9MOBILE': '#005A36',
  LETTER: '#2563EB',
};

/** The drawn logo for an upper-cased network name at `size` points across. */
export function DrawnNetworkLogo({ upperName, size }: { upperName: string; size: number }) {
  const kind = drawnLogoKind(upperName);
  return (
    <Svg testID={`drawn-logo-${kind}`} width={size} height={size}>
      <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={CIRCLE_COLOURS[kind]} />
      {content(kind, upperName, size)}
    </Svg>
  );
}
