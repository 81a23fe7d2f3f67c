// The bottom bar's tab icons, drawn on a 24-unit grid. Drawn rather than taken from an icon font:
// on the web the font is a large download of its own, for five pictures.
import type { ReactElement } from 'react';
import { Path, Svg } from '../theme/svg';

export type TabIconName = 'home' | 'grid' | 'die' | 'wallet' | 'person';

/**
 * One drawing: at most one stroked path and one filled path, which never overlap. The unselected
 * colour is translucent, so paint laid twice would show as darker seams.
 */
export interface TabIconDrawing {
  stroke?: string;
  fill?: string;
  evenOdd?: boolean;
}

export const TAB_ICON_STROKE_WIDTH = 2;

function roundedRect(x: number, y: number, w: number, h: number, r: number): string {
  return (
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}

function circle(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
}

// Straight edges sit on whole units (strokes of 2 centred on them), so they stay sharp at 1x.
const CELLS: [number, number][] = [
  [3, 3],
  [13, 3],
  [3, 13],
  [13, 13],
];
const PIPS: [number, number][] = [
  [8.5, 8.5],
  [15.5, 8.5],
  [12, 12],
  [8.5, 15.5],
  [15.5, 15.5],
];
const pips = (r: number) => PIPS.map(([x, y]) => circle(x, y, r)).join('');

export const TAB_ICON_DRAWINGS: Record<
  TabIconName,
  { outline: TabIconDrawing; filled: TabIconDrawing }
> = {
  home: {
    outline: {
      stroke:
        'M4 9.5L12 3l8 6.5v9a1.5 1.5 0 0 1-1.5 1.5H15v-5a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1v5H5.5' +
        'A1.5 1.5 0 0 1 4 18.5Z',
    },
    filled: {
      fill:
        'M11.37 2.22a1 1 0 0 1 1.26 0l8 6.5A1 1 0 0 1 21 9.5v9a2.5 2.5 0 0 1-2.5 2.5H14v-6h-4v6' +
        'H5.5A2.5 2.5 0 0 1 3 18.5v-9a1 1 0 0 1 .37-.78Z',
    },
  },
  grid: {
    outline: { stroke: CELLS.map(([x, y]) => roundedRect(x + 1, y + 1, 6, 6, 1.5)).join('') },
    filled: { fill: CELLS.map(([x, y]) => roundedRect(x, y, 8, 8, 2.5)).join('') },
  },
  die: {
    outline: { stroke: roundedRect(4, 4, 16, 16, 3), fill: pips(1.6) },
    filled: { fill: roundedRect(3, 3, 18, 18, 4) + pips(1.6), evenOdd: true },
  },
  wallet: {
    // The body's right side breaks where the clasp crosses it; a card peeks out at the top.
    outline: {
      stroke:
        'M19 10V9a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-1' +
        'M6 7l9-3a1.4 1.4 0 0 1 1.8 1.3V7' +
        roundedRect(12, 10, 9, 7, 1.5),
      fill: circle(16.5, 13.5, 1.3),
    },
    filled: {
      fill:
        'M20 9a3 3 0 0 0-3-3H5a3 3 0 0 0-3 3v9a3 3 0 0 0 3 3h12a3 3 0 0 0 3-3h-9V9Z' +
        'M5 6l10-3.2a1.5 1.5 0 0 1 2 1.4V6Z' +
        roundedRect(12, 10, 10, 7, 1.5) +
        circle(16.5, 13.5, 1.5),
      evenOdd: true,
    },
  },
  person: {
    outline: {
      stroke: circle(12, 7.5, 3.5) + 'M4.5 20v-1c0-2.8 3.4-4.8 7.5-4.8s7.5 2 7.5 4.8v1Z',
    },
    filled: {
      fill:
        circle(12, 7.5, 4.5) +
        'M3.5 19c0-3.4 3.8-5.8 8.5-5.8s8.5 2.4 8.5 5.8v1a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1Z',
    },
  },
};

export interface TabIconProps {
  name: TabIconName;
  filled: boolean;
  size: number;
  color: string;
}

export function TabIcon({ name, filled, size, color }: TabIconProps): ReactElement {
  const drawing = TAB_ICON_DRAWINGS[name][filled ? 'filled' : 'outline'];
  return (
    <Svg
      testID={`tab-icon-${name}-${filled ? 'filled' : 'outline'}`}
      width={size}
      height={size}
      viewBox="0 0 24 24"
    >
      {drawing.fill ? (
        <Path d={drawing.fill} fill={color} fillRule={drawing.evenOdd ? 'evenodd' : 'nonzero'} />
      ) : null}
      {drawing.stroke ? (
        <Path
          d={drawing.stroke}
          fill="none"
          stroke={color}
          strokeWidth={TAB_ICON_STROKE_WIDTH}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      ) : null}
    </Svg>
  );
}
