/*
 * Checks the spin's draw and its stopping angle, both as exact numbers and against the geometry
 * the wheel is drawn with. The fake random source is a shared queue: a test pushes the values to
 * be drawn, and `asked` records the bound of each request. Running through every possible draw
 * replaces statistics, so the win counts must equal the weights exactly.
 */
import { DEFAULT_PRIZES, type Prize } from '../../models/prize_model';
import { random } from '../../platform/random/fake';
import { planSpin, stopAngle, winnerForDraw } from './prize_draw';
import { sliceAngles } from './wheel_geometry';

const TURN = 2 * Math.PI;

/**
 * The slice of the drawn wheel under the pointer (straight up) once the wheel has turned
 * clockwise by `angle`: the pointer's direction in the wheel's own frame is −π/2 − angle.
 */
function sliceUnderPointer(angle: number, n: number): number {
  // The wheel turns, not the pointer, so in the wheel's frame the pointer moves back by the same
  // angle.
  const pointer = -Math.PI / 2 - angle;
  const found = [...Array(n).keys()].filter((i) => {
    // The remainder is taken twice because % keeps the sign in JavaScript: a negative offset would
    // otherwise be below any sweep and match the wrong slices.
    const { start, sweep } = sliceAngles(i, n);
    return (((pointer - start) % TURN) + TURN) % TURN < sweep;
  });
  // Two matches would mean overlapping slices, none a gap between them.
  expect(found).toHaveLength(1);
  return found[0];
}

function prizesWeighing(...weights: number[]): Prize[] {
  return weights.map((probability, i) => ({ ...DEFAULT_PRIZES[0], label: `P${i}`, probability }));
}

/** How often each segment wins when every draw 0 … sum − 1 comes up once. */
function winsOverEveryDraw(weights: number[]): number[] {
  const prizes = prizesWeighing(...weights);
  // Negative weights count as 0, as in prizeWeight: 4, -6, 6 sum to 10, not 4.
  const sum = weights.reduce((a, w) => a + Math.max(0, w), 0);
  const wins = weights.map(() => 0);
  // At least one spin, so that an all-zero wheel is tried too.
  for (let b = 0; b < Math.max(sum, 1); b += 1) {
    // The winner's draw comes first, then the extra turns. With a sum of 0 planSpin asks only
    // once, and the first 0 becomes the extra turns.
    random.queue.push(b, 0);
    wins[planSpin(prizes, random)!.winner] += 1;
  }
  return wins;
}

describe('the weighted draw', () => {
  // The running totals are 25, 40, 50 and 100, and a draw wins where the total reaches b + 1: 24
  // needs 25 and stays in segment 0, 25 needs 26 and moves to segment 1.
  test.each([
    // draw b -> segment, for the default weights 25, 15, 10, 50
    [0, 0],
    [24, 0],
    [25, 1],
    [39, 1],
    [40, 2],
    [49, 2],
    [50, 3],
    [99, 3],
  ])('with weights 25, 15, 10, 50 a draw of %i wins segment %i', (b, segment) => {
    expect(winnerForDraw([25, 15, 10, 50], b)).toBe(segment);
  });

  test.each<[string, number[], number[]]>([
    ['the default wheel', [25, 15, 10, 50], [25, 15, 10, 50]],
    ['the sandbox table', [25, 15, 10, 3, 47], [25, 15, 10, 3, 47]],
    ['a zero weight in the middle', [5, 0, 5], [5, 0, 5]],
    ['a negative weight, taken as 0', [4, -6, 6], [4, 0, 6]],
    ['only zero weights: always the first', [0, 0, 0], [1, 0, 0]],
  ])('%s: every draw once gives each segment its weight', (_name, weights, wins) => {
    expect(winsOverEveryDraw(weights)).toEqual(wins);
  });

  test('asks for one draw below the sum of weights, then one of three extra turns', () => {
    // A draw of 30 needs a total of 31, first met by 25 + 15 = 40, so segment 1 wins; the 2 gives
    // seven whole turns.
    random.queue.push(30, 2);
    const plan = planSpin(prizesWeighing(25, 15, 10, 3, 47), random);
    expect(random.asked).toEqual([100, 3]);
    expect(plan).toEqual({ winner: 1, angle: stopAngle(1, 5, 2) });
  });

  test('with only zero weights no draw is needed for the winner', () => {
    planSpin(prizesWeighing(0, 0), random);
    expect(random.asked).toEqual([3]);
  });

  test('gives no plan without random values or without prizes', () => {
    // An empty list returns null before anything is drawn.
    expect(planSpin([], random)).toBeNull();
    random.unavailable = true;
    expect(planSpin(DEFAULT_PRIZES, random)).toBeNull();
  });
});

describe('the stopping angle', () => {
  // With four prizes a segment is π/2 wide. Winner 2 has its middle at π + π/4 clockwise from the
  // top, which leaves 2π − 5π/4 = 3π/4 to turn.
  test.each([
    [0, 2 * Math.PI - Math.PI / 4],
    [1, 2 * Math.PI - (3 * Math.PI) / 4],
    [2, (3 * Math.PI) / 4],
    [3, Math.PI / 4],
  ])('four prizes, winner %i: the part turn, plus 5, 6 or 7 whole turns', (winner, part) => {
    for (const extra of [0, 1, 2]) {
      expect(stopAngle(winner, 4, extra)).toBeCloseTo(part + TURN * (5 + extra), 10);
    }
  });

  test.each([1, 2, 3, 4, 5, 7, 12])(
    'with %i prizes each winner comes to rest under the pointer, mid-segment',
    (n) => {
      const s = TURN / n;
      for (let winner = 0; winner < n; winner += 1) {
        for (const extra of [0, 1, 2]) {
          const angle = stopAngle(winner, n, extra);
          // The part turn lies between 0 and one whole turn, so the total runs from 5 turns to 5 +
          // 2 + 1 = 8.
          expect(angle).toBeGreaterThanOrEqual(5 * TURN);
          expect(angle).toBeLessThanOrEqual(8 * TURN);
          expect(sliceUnderPointer(angle, n)).toBe(winner);
          // It rests mid-segment: just under half a segment either way is still the winner.
          expect(sliceUnderPointer(angle + s * 0.49, n)).toBe(winner);
          // 0.49 rather than 0.5 stays off the border, where rounding could pick the neighbour.
          expect(sliceUnderPointer(angle - s * 0.49, n)).toBe(winner);
        }
      }
    },
  );
});
