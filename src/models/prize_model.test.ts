/*
 * Checks how a backend prize entry becomes a wheel segment with a label, an amount, a weight and a
 * pair of colours. Entries go through prizesFromList because the colours depend on the position in
 * the list.
 */
import { JsonReal } from './json_values';
import { PRIZE_PALETTE, prizeName, prizesFromList } from './prize_model';

describe('prizes from the backend', () => {
  test.each<[string, Record<string, unknown>, object]>([
    [
      'a cash prize',
      { prize_name: '₦50 Cash', prize_amount: 50, probability: 25 },
      { label: '₦50', fullName: '₦50 Cash', amount: 50, probability: 25 },
    ],
    [
      'amounts and weights as text',
      { prize_name: 'Big', prize_amount: '200.00', probability: '7' },
      { label: '₦200', amount: 200, probability: 7 },
    ],
    [
      'a fraction, rounded in the label only',
      { prize_name: 'Odd', prize_amount: 1500.6 },
      { label: '₦1501', amount: 1500.6 },
    ],
    [
      'a real written with a point',
      { prize_name: 'Real', prize_amount: new JsonReal(100) },
      { label: '₦100', amount: 100 },
    ],
    [
      '"good luck" in any case',
      { prize_name: 'GOOD LUCK next time', prize_amount: 0 },
      { label: 'Good Luck', amount: 0 },
    ],
    [
      'any other name without an amount: a losing segment under its own name',
      { prize_name: 'Try again', prize_amount: 'none' },
      { label: 'Try again', amount: 0 },
    ],
    [
      'no name and an unreadable weight',
      { prize_amount: 5, probability: 'abc' },
      { label: '₦5', fullName: 'Prize', probability: 10 },
    ],
    ['a weight with a point', { probability: new JsonReal(12) }, { probability: 10 }],
  ])('%s', (_name, entry, expected) => {
    // Expected objects are partial, so a row names only the fields it is about. 1500.6 is rounded
    // to ₦1501 for the label while the amount keeps its fraction, and a weight of 12.0 is no
    // integer, so it takes the default 10.
    expect(prizesFromList([entry])[0]).toMatchObject(expected);
  });

  test('colours go by position round the seven pairs; a non-object entry reads as empty', () => {
    // Nine entries against seven pairs make positions 7 and 8 wrap round to pairs 0 and 1; the
    // text at position 3 still uses up its own pair.
    const prizes = prizesFromList([...Array(9).keys()].map((i) => (i === 3 ? 'x' : {})));
    expect(prizes.map((p) => [p.color, p.textColor])).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 0, 1].map((i) => [...PRIZE_PALETTE[i]]),
    );
    expect(prizes[3]).toMatchObject({ fullName: 'Prize', label: 'Prize', amount: 0 });
  });

  test('a win is announced by its full name, else its label', () => {
    // An empty name is present, not missing, so it stays empty and does not become 'Prize'.
    const [named, nameless] = prizesFromList([{ prize_name: 'Cash' }, { prize_name: '' }]);
    expect(prizeName(named)).toBe('Cash');
    expect(prizeName({ ...nameless, label: '₦9' })).toBe('₦9');
  });
});
