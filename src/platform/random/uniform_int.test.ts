/*
 * Tests the integer draw in two layers. uniformInt is fed scripted 32-bit values, so which draws
 * are rejected and which remainder comes out can be checked exactly. The native and web sources
 * then run with their fillers replaced, to show that a failing or idle filler ends in null. One
 * statistical test uses the web source with the environment's own crypto.
 */
import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';

import { restoreGlobals, setGlobal } from '../test_globals';
import { random as nativeRandom } from './index.native';
import { uniformInt } from './uniform_int';

// Jest hoists this above the imports, so index.native.ts receives the mock too. `__esModule` makes
// the default import resolve to the `default` object.
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: { getRandomValues: jest.fn() },
}));
const nativeFill = ExpoCrypto.getRandomValues as jest.Mock;

const { random: webRandom } = jest.requireActual<typeof import('./index')>('./index.ts');

/**
 * Running out of values throws, so a test also fails when uniformInt draws more often than
 * expected. The array passed in is consumed.
 */
function scripted(values: number[]): () => number {
  return () => {
    const v = values.shift();
    if (v === undefined) throw new Error('drew more values than scripted');
    return v;
  };
}

describe('uniformInt', () => {
  test.each([0, -3, 0.5, NaN, Infinity, -Infinity])(
    'gives 0 for maxExclusive %p without drawing',
    (max) => {
      // An empty script turns any draw into an error, which proves that none was made.
      expect(uniformInt(max, scripted([]))).toBe(0);
    },
  );

  test('a range of one needs no draw', () => {
    expect(uniformInt(1, scripted([]))).toBe(0);
  });

  // For max 10, 2^32 % 10 is 6, so the limit is 4294967290. The first two draws are at or above it
  // and are dropped; 4294967289 % 10 gives 9. For 3 * 2^30 the limit equals max itself, which
  // tests both sides of the boundary.
  test.each([
    // max, draws, expected: draws at or above the last whole block are thrown away
    [3, [2 ** 32 - 1, 5], 2],
    [3 * 2 ** 30, [3 * 2 ** 30, 7], 7],
    [3 * 2 ** 30, [2 ** 32 - 1, 3 * 2 ** 30 - 1], 3 * 2 ** 30 - 1],
    [10, [4294967290, 4294967295, 4294967289], 9],
  ])('max %p: draws %p give %p', (max, draws, expected) => {
    // Copied because scripted() empties its array, which belongs to the case table.
    expect(uniformInt(max, scripted([...draws]))).toBe(expected);
  });

  test('a fractional max is floored and a huge one taken as 2^32', () => {
    // 6.9 becomes 6, and 11 % 6 is 5. With max 2^32 the remainder is 0, so even the highest draw
    // is accepted unchanged.
    expect(uniformInt(6.9, scripted([11]))).toBe(5);
    expect(uniformInt(2 ** 40, scripted([2 ** 32 - 1]))).toBe(2 ** 32 - 1);
  });

  test('real draws stay in range and are close to uniform', () => {
    const random = webRandom;
    const counts = new Array(6).fill(0);
    const outOfRange: unknown[] = [];
    const n = 60_000;
    for (let i = 0; i < n; i += 1) {
      const v = random.nextInt(6);
      // One expect per draw takes seconds; the stray values are gathered and checked once.
      if (v === null || !Number.isInteger(v) || v < 0 || v >= 6) outOfRange.push(v);
      else counts[v] += 1;
    }
    expect(outOfRange).toEqual([]);
    // Each count has a standard deviation near 91; 5 % of 10 000 is more than five of those.
    for (const c of counts) expect(Math.abs(c - n / 6)).toBeLessThan(500);
  });
});

describe('the platform sources', () => {
  afterEach(() => {
    restoreGlobals();
    // mockReset also drops the implementation, so no test inherits the previous filler.
    nativeFill.mockReset();
    jest.restoreAllMocks();
  });

  // 2^32 − 1 equals the limit for max 3 and is rejected, hence two fills; then 5 % 3 is 2.
  test('native draws come from expo-crypto, rejecting the incomplete last block', () => {
    const draws = [2 ** 32 - 1, 5];
    nativeFill.mockImplementation((values: Uint32Array) => {
      values[0] = draws.shift()!;
      return values;
    });
    expect(nativeRandom.nextInt(3)).toBe(2);
    expect(nativeFill).toHaveBeenCalledTimes(2);
  });

  test('web draws come from crypto.getRandomValues', () => {
    const fill = jest.fn((values: Uint32Array) => {
      values[0] = 41;
      return values;
    });
    setGlobal('crypto', { getRandomValues: fill });
    expect(webRandom.nextInt(10)).toBe(1);
    expect(fill).toHaveBeenCalledTimes(1);
  });

  // The filler's return value is ignored and only the buffer counts. map() builds a new array, so
  // the copy full of sevens leaves the buffer at zero and is refused like the others.
  test.each([
    ['answers nothing', () => null],
    ['hands back the array untouched', (values: Uint32Array) => values],
    ['hands back a filled copy', (values: Uint32Array) => values.map(() => 7)],
  ])('a native module that %s gives no draw, not a zero', (_case, answer) => {
    nativeFill.mockImplementation(answer);
    expect(nativeRandom.nextInt(36)).toBeNull();
  });

  test('a draw is refused only when the whole buffer is untouched', () => {
    nativeFill.mockImplementation((values: Uint32Array) => {
      // Word 0 supplies the draw and stays 0, a legitimate value; the non-zero word 1 shows that
      // the filler did run.
      values[1] = 9;
      return values;
    });
    expect(nativeRandom.nextInt(36)).toBe(0);
  });

  test('without a cryptographic source there is no draw at all, never Math.random', () => {
    // The spy still calls through; it is there to prove that no failure path falls back to
    // Math.random.
    const mathRandom = jest.spyOn(Math, 'random');
    nativeFill.mockImplementation(() => {
      throw new Error('native module missing');
    });
    expect(nativeRandom.nextInt(10)).toBeNull();
    setGlobal('crypto', undefined);
    expect(webRandom.nextInt(10)).toBeNull();
    setGlobal('crypto', {
      getRandomValues: () => {
        throw new Error('quota');
      },
    });
    expect(webRandom.nextInt(10)).toBeNull();
    expect(mathRandom).not.toHaveBeenCalled();
  });
});
