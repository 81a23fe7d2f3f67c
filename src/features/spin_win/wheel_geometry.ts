// The wheel's drawing: equal pie slices from the top, clockwise (y grows downwards), a label
// across each slice with its top towards the rim, the pointer over the top and the hub over the
// centre.
export const WHEEL_TOP = 18;
export const POINTER_TOP = 8;
export const FRAME_BORDER = 8;
export const HUB_SIZE = 44;

export interface WheelLook {
  /** Side of the framed wheel. */
  size: number;
  /** Labels sit at this share of the radius from the centre. */
  labelDistance: number;
  pointerSize: number;
  starSize: number;
}

export const TAB_WHEEL: WheelLook = {
  size: 280,
  labelDistance: 0.62,
  pointerSize: 22,
  starSize: 20,
};
export const SHEET_WHEEL: WheelLook = {
  size: 270,
  labelDistance: 0.65,
  pointerSize: 20,
  starSize: 18,
};

export interface Slice {
  start: number;
  sweep: number;
  middle: number;
}

/** Slice i of n, in radians from the positive x axis. */
export function sliceAngles(i: number, n: number): Slice {
  const sweep = (2 * Math.PI) / n;
  const start = -Math.PI / 2 + i * sweep;
  return { start, sweep, middle: start + sweep / 2 };
}

const round = (v: number) => Math.round(v * 1000) / 1000;

/** The SVG path of slice i of n on a circle of radius r centred at (r, r). */
export function slicePath(i: number, n: number, r: number): string {
  if (n === 1) {
    // An arc that ends where it starts draws nothing: two half circles make the whole.
    return `M ${r} 0 A ${r} ${r} 0 1 1 ${r} ${2 * r} A ${r} ${r} 0 1 1 ${r} 0 Z`;
  }
  const { start, sweep } = sliceAngles(i, n);
  const end = start + sweep;
  const x0 = round(r + r * Math.cos(start));
  const y0 = round(r + r * Math.sin(start));
  const x1 = round(r + r * Math.cos(end));
  const y1 = round(r + r * Math.sin(end));
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${r} ${r} L ${x0} ${y0} A ${r} ${r} 0 ${large} 1 ${x1} ${y1} Z`;
}

export interface LabelPlace {
  x: number;
  y: number;
  /** Degrees, clockwise. */
  rotation: number;
}

/** Where slice i's label is centred and how far it is turned. */
export function labelPlace(i: number, n: number, r: number, k: number): LabelPlace {
  const { middle } = sliceAngles(i, n);
  return {
    x: round(r + k * r * Math.cos(middle)),
    y: round(r + k * r * Math.sin(middle)),
    rotation: round(((middle + Math.PI / 2) * 180) / Math.PI),
  };
}

/** Tab labels shrink when the wheel holds seven prizes or more. */
export function tabLabelSize(n: number): number {
  return n >= 7 ? 12 : 14;
}

/** The hub's top-left within the wheel group, so that its centre is the wheel's. */
export function hubOrigin(look: WheelLook): { left: number; top: number } {
  const c = look.size / 2;
  return { left: c - HUB_SIZE / 2, top: WHEEL_TOP + c - HUB_SIZE / 2 };
}
