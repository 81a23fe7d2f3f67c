/*
 * Turns the wheel's path strings back into points and compares them, with label and hub positions,
 * against values worked out by hand. The exact comparisons hold because the geometry rounds its
 * results to three decimals. The last group checks the look a prize record gets on the tab and on
 * the sheet.
 */
import { DEFAULT_PRIZES } from '../../models/prize_model';
import { sliceLook } from './prize_wheel';
import {
  HUB_SIZE,
  hubOrigin,
  labelPlace,
  SHEET_WHEEL,
  sliceAngles,
  slicePath,
  TAB_WHEEL,
  tabLabelSize,
} from './wheel_geometry';

/** The points a slice path visits: M and L points and arc end points. */
function pathPoints(d: string): [number, number][] {
  const points: [number, number][] = [];
  // Z carries no point, so it is left out. An arc lists radii, rotation and two flags before its
  // end point, so the last two numbers are the point for every command matched.
  const re = /([MLA])([^MLAZ]*)/g;
  for (let m = re.exec(d); m; m = re.exec(d)) {
    const n = m[2].trim().split(/\s+/).map(Number);
    points.push([n[n.length - 2], n[n.length - 1]]);
  }
  return points;
}

describe('slice geometry', () => {
  test('four slices: slice 0 runs from 12 to 3 o’clock and the next follow clockwise', () => {
    const r = 100;
    expect(pathPoints(slicePath(0, 4, r))).toEqual([
      [100, 100],
      [100, 0],
      [200, 100],
    ]);
    expect(pathPoints(slicePath(1, 4, r))).toEqual([
      [100, 100],
      [200, 100],
      [100, 200],
    ]);
    expect(pathPoints(slicePath(3, 4, r))).toEqual([
      [100, 100],
      [0, 100],
      [100, 0],
    ]);
  });

  // Two slices are the limit case: the sweep is exactly π, and the large flag needs more than π.
  test.each([
    // n, i, large-arc flag
    [2, 0, '0'],
    [3, 1, '0'],
    [5, 4, '0'],
  ])('%i slices: slice %i sweeps clockwise on the small arc', (n, i, large) => {
    const arc = / A (\S+) (\S+) 0 (\d) (\d) /.exec(slicePath(i, n, 50))!;
    expect([arc[3], arc[4]]).toEqual([large, '1']);
  });

  test('one prize fills the whole circle', () => {
    const d = slicePath(0, 1, 50);
    expect(pathPoints(d)).toEqual([
      [50, 0],
      [50, 100],
      [50, 0],
    ]);
    expect(sliceAngles(0, 1)).toMatchObject({ start: -Math.PI / 2, sweep: 2 * Math.PI });
  });

  // For four slices, label 0 has its middle at -45°: x = 100 + 62 × cos 45° = 143.841, and the
  // turn is -45 + 90 = 45°.
  test.each([
    // n, i, k, expected place
    [4, 0, 0.62, { x: 143.841, y: 56.159, rotation: 45 }],
    [4, 2, 0.62, { x: 56.159, y: 143.841, rotation: 225 }],
    [1, 0, 0.65, { x: 100, y: 165, rotation: 180 }],
    [6, 0, 0.62, { x: 131, y: 46.306, rotation: 30 }],
  ])(
    '%i slices: label %i at k %p sits mid-slice, turned with its top to the rim',
    (n, i, k, at) => {
      expect(labelPlace(i, n, 100, k)).toEqual(at);
    },
  );

  test.each([
    [6, 14],
    [7, 12],
    [12, 12],
  ])('on the tab %i prizes are labelled at size %i', (n, size) => {
    expect(tabLabelSize(n)).toBe(size);
  });

  // The wheel starts 18 below the group's top: 18 + 280 / 2 = 158 and 18 + 270 / 2 = 153.
  test.each([
    ['tab', TAB_WHEEL, 158],
    ['sheet', SHEET_WHEEL, 153],
  ])('the %s hub is centred on the wheel: %i units below the top of the group', (_k, look, y) => {
    const { left, top } = hubOrigin(look);
    expect([left + HUB_SIZE / 2, top + HUB_SIZE / 2]).toEqual([look.size / 2, y]);
  });
});

describe('how a record is painted', () => {
  const bare = { ...DEFAULT_PRIZES[0], label: '', color: '', textColor: '' };

  test('on the tab a record without colours or label falls back on the blue fill and its name', () => {
    expect(sliceLook('tab', bare, 4)).toEqual({
      fill: '#E8F2FE',
      label: '₦50 Cash',
      ink: '#1E88E5',
      fontSize: 14,
      outline: true,
    });
  });

  // Nine prizes would shrink a tab label to 12; the sheet's size stays at 15.
  test('the sheet paints the record as it is, at size 15 and without outlines', () => {
    expect(sliceLook('sheet', DEFAULT_PRIZES[1], 9)).toEqual({
      fill: '#FDE8E8',
      label: '₦100',
      ink: '#E53935',
      fontSize: 15,
      outline: false,
    });
  });
});
