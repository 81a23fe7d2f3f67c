/*
 * Checks the tab icons twice: as path data and as drawn by the tab bar. For the data, a small path
 * reader follows each drawing's commands, turns them into points and requires these to stay inside
 * the 24-unit square, with arcs sampled by a helper. The reader throws on text it cannot follow,
 * so a typing slip in a path fails instead of passing unnoticed. The rendered part selects each
 * tab in turn and compares look and colours with the theme.
 */
import { screen, within } from '@testing-library/react-native';
import { Path } from '../theme/svg';

import { withOpacity } from '../services/service_icon';
import { AppTheme } from '../theme/app_theme';
import { renderWithApp } from '../test/render';
import type { KeptTabBarProps } from './kept_tab_navigator';
import { MAIN_TABS, MainTabBar } from './main_tab_bar';
import { TAB_ICON_DRAWINGS, TAB_ICON_STROKE_WIDTH, type TabIconName } from './tab_icons';

type Point = [number, number];

/**
 * How many numbers one use of each command takes. It doubles as the list of accepted commands, so
 * adding one also needs a branch in pathPoints and its letter in TOKEN.
 */
const ARGS: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, A: 7, Z: 0 };
const NUMBER = /^-?(\d+\.?\d*|\.\d+)$/;
/**
 * Numbers may follow each other without a separator, as in "2-2", which splits into 2 and -2.
 */
const TOKEN = /[MLHVCSAZ]|-?(\d+\.?\d*|\.\d+)/gi;

/** Points along a circular arc, from the endpoint form paths use to its centre form. */
function arcPoints(from: Point, to: Point, radius: number, large: number, sweep: number): Point[] {
  // Half the chord between the two ends. The ends must differ, because its squared length is a
  // divisor below.
  const hx = (from[0] - to[0]) / 2;
  const hy = (from[1] - to[1]) / 2;
  // A radius too small to span the chord is enlarged to half of it, as SVG does.
  const r = Math.max(radius, Math.hypot(hx, hy));
  // Two circles of this radius pass through both ends, and the two flags decide between them:
  // equal flags take the negative side. Max guards against a tiny negative value from rounding
  // when the chord is a full diameter.
  const k =
    (large === sweep ? -1 : 1) *
    Math.sqrt(Math.max(0, (r * r - hx * hx - hy * hy) / (hx * hx + hy * hy)));
  const cx = k * hy + (from[0] + to[0]) / 2;
  const cy = -k * hx + (from[1] + to[1]) / 2;
  const start = Math.atan2(from[1] - cy, from[0] - cx);
  let delta = Math.atan2(to[1] - cy, to[0] - cx) - start;
  // The angle difference can point the wrong way round. Sweep 0 has to run through falling angles
  // and sweep 1 through rising ones, so a full turn is added or taken off when the sign disagrees.
  if (sweep === 0 && delta > 0) delta -= 2 * Math.PI;
  if (sweep === 1 && delta < 0) delta += 2 * Math.PI;
  // 32 equal steps give 33 points, both ends included.
  return Array.from({ length: 33 }, (_, i): Point => {
    const a = start + (delta * i) / 32;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}

/**
 * Every point a path reaches (curves by their control points, which bound them). Throws on
 * anything but numbers and the commands these drawings use: a renderer would drop such a path.
 */
function pathPoints(d: string): Point[] {
  const tokens = d.match(TOKEN) ?? [];
  // Whatever remains after removing tokens, spaces and commas is something the reader does not
  // know. Without this check, match would silently skip it.
  const leftover = d.replace(TOKEN, '').replace(/[\s,]/g, '');
  if (leftover !== '') throw new Error(`stray text "${leftover}" in ${d}`);
  const points: Point[] = [];
  let at: Point = [0, 0];
  let start: Point = [0, 0];
  let lastControl: Point | null = null;
  let i = 0;
  while (i < tokens.length) {
    const command = tokens[i++];
    const upper = command.toUpperCase();
    if (!(upper in ARGS)) throw new Error(`a number without a command in ${d}`);
    const relative = command !== upper;
    // Further numbers after a complete set repeat the command, so "L1 2 3 4" draws two lines. Z is
    // excluded because it takes no numbers: repeating it would never move on.
    do {
      const args = tokens.slice(i, i + ARGS[upper]);
      if (args.length < ARGS[upper] || !args.every((t) => NUMBER.test(t))) {
        throw new Error(`command ${command} is short of numbers in ${d}`);
      }
      const n = args.map(Number);
      i += ARGS[upper];
      const base = relative ? at : [0, 0];
      const pt = (x: number, y: number): Point => [base[0] + x, base[1] + y];
      let control: Point | null = null;
      if (upper === 'M' || upper === 'L') {
        at = pt(n[0], n[1]);
        if (upper === 'M') start = at;
      } else if (upper === 'H') {
        at = [relative ? at[0] + n[0] : n[0], at[1]];
      } else if (upper === 'V') {
        at = [at[0], relative ? at[1] + n[0] : n[0]];
      } else if (upper === 'C' || upper === 'S') {
        // S leaves out its first control point, which is the previous one mirrored through the
        // current point. In the outlined person, the curve ends at (12, 14.2) with control (7.9,
        // 14.2), so the next one starts with (16.1, 14.2). Without a curve before it, the current
        // point is used.
        const first: Point =
          upper === 'C'
            ? pt(n[0], n[1])
            : lastControl
              ? [2 * at[0] - lastControl[0], 2 * at[1] - lastControl[1]]
              : at;
        const rest = upper === 'C' ? n.slice(2) : n;
        control = pt(rest[0], rest[1]);
        points.push(first, control);
        at = pt(rest[2], rest[3]);
      } else if (upper === 'A') {
        if (n[0] !== n[1] || n[2] !== 0) throw new Error(`only circular arcs are drawn: ${d}`);
        const to = pt(n[5], n[6]);
        points.push(...arcPoints(at, to, n[0], n[3], n[4]));
        at = to;
      } else {
        // Closing returns to where the subpath began, so a relative command after Z counts from
        // there.
        at = start;
      }
      // Null after anything but a curve, so that S never mirrors a control point left from further
      // back.
      lastControl = control;
      points.push(at);
    } while (i < tokens.length && NUMBER.test(tokens[i]) && upper !== 'Z');
  }
  return points;
}

const DRAWN = (Object.keys(TAB_ICON_DRAWINGS) as TabIconName[]).flatMap((name) =>
  (['outline', 'filled'] as const).map((look) => [name, look] as const),
);

describe('the tab icon drawings', () => {
  test.each(DRAWN)('%s (%s) stays inside its 24-unit square', (name, look) => {
    const { stroke, fill } = TAB_ICON_DRAWINGS[name][look];
    expect(stroke ?? fill).toBeTruthy();
    // A stroke reaches half its width past the path.
    const margin = TAB_ICON_STROKE_WIDTH / 2;
    // Stroked paths must keep to 1 through 23, since half of the stroke's width of 2 lies outside
    // the path, while fills may use 0 through 24. The 1e-6 absorbs rounding from the arc
    // calculations.
    for (const [d, inset] of [
      [stroke, margin],
      [fill, 0],
    ] as const) {
      if (!d) continue;
      for (const [x, y] of pathPoints(d)) {
        expect(Math.min(x, y)).toBeGreaterThanOrEqual(inset - 1e-6);
        expect(Math.max(x, y)).toBeLessThanOrEqual(24 - inset + 1e-6);
      }
    }
  });

  test('the checker itself refuses broken path text', () => {
    expect(() => pathPoints('M3 NaN')).toThrow('stray text');
    expect(() => pathPoints('M3 4L5')).toThrow('short of numbers');
    expect(() => pathPoints('M3 4Q5 6 7 8')).toThrow('stray text');
    expect(() => pathPoints('3 4')).toThrow('without a command');
    // Both ends of this half circle lie at y 12 and only its middle reaches 14, so the check fails
    // if arcs are reduced to their end points.
    expect(pathPoints('M10 12a2 2 0 1 0 4 0').some(([, y]) => Math.abs(y - 14) < 0.01)).toBe(true);
  });
});

/**
 * Builds only the navigator state and calls given here and casts them to the full props. Routes
 * follow the order of MAIN_TABS, so the selected index means the same in both.
 */
function renderBar(selected: number, dark: boolean) {
  const state = {
    index: selected,
    routes: MAIN_TABS.map((tab) => ({ key: `${tab.route}-key`, name: tab.route })),
  };
  const navigation = { emit: jest.fn(() => ({ defaultPrevented: false })), navigate: jest.fn() };
  const props = { state, navigation, descriptors: {}, insets: {}, spinCount: 3 };
  renderWithApp(
    <MainTabBar {...(props as unknown as KeptTabBarProps)} spinCount={props.spinCount} />,
    { dark },
  );
}

describe('the bar draws each tab', () => {
  test.each([
    [0, false],
    [1, true],
    [2, false],
    [3, true],
    [4, false],
  ])(
    'with tab %i selected (dark %p): filled in the primary colour, the rest outlined',
    (selected, dark) => {
      renderBar(selected, dark);
      const theme = dark ? AppTheme.darkTheme : AppTheme.lightTheme;
      const muted = withOpacity(theme.text.body.color as string, 0.6);
      MAIN_TABS.forEach((tab, index) => {
        const item = within(screen.getByTestId(`tab-${tab.route}`));
        const look = index === selected ? 'filled' : 'outline';
        const icon = item.getByTestId(`tab-icon-${tab.icon}-${look}`);
        expect(
          item.queryByTestId(`tab-icon-${tab.icon}-${look === 'filled' ? 'outline' : 'filled'}`),
        ).toBeNull();
        // Collects the colours that really paint: a stroked path carries the fill "none" and a
        // filled one has no stroke. Comparing as a set then demands a single colour across all
        // paths of the icon.
        const paints = within(icon)
          .UNSAFE_getAllByType(Path)
          .flatMap((p) => [p.props.fill, p.props.stroke])
          .filter((c) => c !== undefined && c !== 'none');
        expect(new Set(paints)).toEqual(
          new Set([index === selected ? theme.colors.primary : muted]),
        );
      });
      // The badge rides on the die whether or not its tab is selected.
      expect(within(screen.getByTestId('tab-SpinWin')).getByTestId('spin-badge')).toHaveTextContent(
        '3',
      );
    },
  );
});
