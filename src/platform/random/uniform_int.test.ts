import { uniformInt } from './uniform_int';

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
      expect(uniformInt(max, scripted([]))).toBe(0);
    },
  );

  test('a range of one needs no draw', () => {
    expect(uniformInt(1, scripted([]))).toBe(0);
  });

  test.each([
    // max, draws, expected: draws at or above the last whole block are thrown away
    [3, [2 ** 32 - 1, 5], 2],
    [3 * 2 ** 30, [3 * 2 ** 30, 7], 7],
    [3 * 2 ** 30, [2 ** 32 - 1, 3 * 2 ** 30 - 1], 3 * 2 ** 30 - 1],
    [10, [4294967290, 4294967295, 4294967289], 9],
  ])('max %p: draws %p give %p', (max, draws, expected) => {
    expect(uniformInt(max, scripted([...draws]))).toBe(expected);
  });

  test('a fractional max is floored and a huge one taken as 2^32', () => {
    expect(uniformInt(6.9, scripted([11]))).toBe(5);
    expect(uniformInt(2 ** 40, scripted([2 ** 32 - 1]))).toBe(2 ** 32 - 1);
  });

  test('real draws stay in range and are close to uniform', () => {
    const { random } = jest.requireActual<typeof import('./index')>('./index.ts');
    const counts = new Array(6).fill(0);
    const n = 60_000;
    for (let i = 0; i < n; i += 1) {
      const v = random.nextInt(6);
      expect(Number.isInteger(v) && v >= 0 && v < 6).toBe(true);
      counts[v] += 1;
    }
    // Each count has a standard deviation near 91; 5 % of 10 000 is more than five of those.
    for (const c of counts) expect(Math.abs(c - n / 6)).toBeLessThan(500);
  });
});
