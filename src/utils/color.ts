// A stand-in for the `color` package, which the navigation library calls for a few derived
// shades (a faded tint, light or dark text on a badge, a mix of two theme colours). The bundler
// resolves `color` here (metro.config.js): the package would bring its colour-space converters
// and the CSS name table for these few sums. Same arithmetic as the package; a colour it cannot
// read throws, as the package does.

type Rgba = [number, number, number, number];

const NAMED: Record<string, Rgba> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
};

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Takes degrees and percentages and gives unrounded channels from 0 to 255. t1 and t2 are the
 * lowest and highest values a channel can get, and each channel finds its place between them from
 * its own shifted hue. hsl(210, 40%, 30%) has t2 0.42 and t1 0.18 and gives about 45.9, 76.5,
 * 107.1.
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const hh = h / 360;
  const ss = s / 100;
  const ll = l / 100;
  if (ss === 0) return [ll * 255, ll * 255, ll * 255];
  const t2 = ll < 0.5 ? ll * (1 + ss) : ll + ss - ll * ss;
  const t1 = 2 * ll - t2;
  const out: [number, number, number] = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // Red looks a third of a turn ahead of the hue and blue a third behind; the next two lines
    // wrap the result back into 0 to 1.
    let t3 = hh + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const v =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    out[i] = v * 255;
  }
  return out;
}

function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const min = Math.min(rr, gg, bb);
  const max = Math.max(rr, gg, bb);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (rr === max) h = (gg - bb) / delta;
  else if (gg === max) h = 2 + (bb - rr) / delta;
  else h = 4 + (rr - gg) / delta;
  h = Math.min(h * 60, 360);
  // The hue is negative when red is highest and blue exceeds green; a full turn brings it back
  // into range.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function parse(input: string): Rgba | null {
  const s = input.trim().toLowerCase();
  if (s in NAMED) return [...NAMED[s]];
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(s);
  if (hex) {
    // Short forms double each digit, so #abc reads as aabbcc and a four-digit form ends up with an
    // alpha byte.
    const h = hex[1].length <= 4 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    const byte = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return [byte(0), byte(2), byte(4), h.length === 8 ? byte(6) / 255 : 1];
  }
  const fn = /^(rgb|hsl)a?\(\s*([^)]*?)\s*\)$/.exec(s);
  if (!fn) return null;
  const parts = fn[2].split(/\s*[,/]\s*|\s+/);
  if (parts.length < 3 || parts.length > 4 || parts.some((p) => !/^[+-]?[\d.]+%?$/.test(p)))
    return null;
  const value = (p: string) => parseFloat(p);
  const alpha =
    parts[3] === undefined ? 1 : clamp(value(parts[3]) / (parts[3].endsWith('%') ? 100 : 1), 0, 1);
  if (fn[1] === 'rgb') {
    // Percentages round to a whole channel, plain numbers keep their fraction, and both are held
    // to 0 to 255.
    const channel = (p: string) =>
      clamp(p.endsWith('%') ? Math.round(value(p) * 2.55) : value(p), 0, 255);
    return [channel(parts[0]), channel(parts[1]), channel(parts[2]), alpha];
  }
  // Adding 360 is needed because % keeps the sign in JavaScript: -30 becomes 330.
  const h = ((value(parts[0]) % 360) + 360) % 360;
  const [r, g, b] = hslToRgb(h, clamp(value(parts[1]), 0, 100), clamp(value(parts[2]), 0, 100));
  return [r, g, b, alpha];
}

const hexByte = (v: number) => Math.round(v).toString(16).toUpperCase().padStart(2, '0');

class ColorValue {
  constructor(private readonly v: Rgba) {}

  rgb(): ColorValue {
    return this;
  }

  alpha(): number;
  alpha(value: number): ColorValue;
  alpha(value?: number): number | ColorValue {
    if (value === undefined) return this.v[3];
    return new ColorValue([this.v[0], this.v[1], this.v[2], clamp(value, 0, 1)]);
  }

  fade(ratio: number): ColorValue {
    // Takes a share of the current alpha, not a fixed amount: fade(0.85) turns 0.5 into about
    // 0.075.
    return this.alpha(this.v[3] - this.v[3] * ratio);
  }

  darken(ratio: number): ColorValue {
    const [h, s, l] = rgbToHsl(this.v[0], this.v[1], this.v[2]);
    // The ratio is relative to the current lightness: 50 darkened by 0.71 becomes 14.5.
    const [r, g, b] = hslToRgb(h, s, clamp(l - l * ratio, 0, 100));
    return new ColorValue([r, g, b, this.v[3]]);
  }

  mix(other: ColorValue, weight = 0.5): ColorValue {
    const [c1, c2] = [other.v, this.v];
    const w = 2 * weight - 1;
    const a = c1[3] - c2[3];
    // The share of the other colour, shifted towards the more opaque side; equal alphas leave it
    // at weight. #0066FF mixed with rgba(0, 0, 0, 0.2) at 0.3 has w -0.4 and a -0.8, so w1 is
    // about 0.045, while the alpha comes to 0.76. The test for -1 avoids a division by zero.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new ColorValue([
      clamp(w1 * c1[0] + w2 * c2[0], 0, 255),
      clamp(w1 * c1[1] + w2 * c2[1], 0, 255),
      clamp(w1 * c1[2] + w2 * c2[2], 0, 255),
      clamp(c1[3] * weight + c2[3] * (1 - weight), 0, 1),
    ]);
  }

  isDark(): boolean {
    const [r, g, b] = this.v;
    // A weighted brightness in which green counts most; alpha plays no part, so transparent counts
    // as dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  hex(): string {
    return `#${hexByte(this.v[0])}${hexByte(this.v[1])}${hexByte(this.v[2])}`;
  }

  string(): string {
    // Rounding to one decimal first absorbs floating-point noise: 76.49999999 becomes 76.5 and
    // then 77, not 76.
    const [r, g, b] = this.v.slice(0, 3).map((c) => Math.round(Number(c.toFixed(1))));
    return this.v[3] === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.v[3]})`;
  }

  toString(): string {
    return this.string();
  }
}

export default function Color(input: unknown): ColorValue {
  if (input instanceof ColorValue) return input;
  const parsed = typeof input === 'string' ? parse(input) : null;
  if (!parsed) throw new Error(`Unable to parse color from ${typeof input}: ${String(input)}`);
  return new ColorValue(parsed);
}
