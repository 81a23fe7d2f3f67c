/*
 * Pins down how loose backend values turn into text, integers, reals, flags and trees, mostly as
 * tables of input and expected result. The text form comes first because the integer and real
 * readers are a strict parse of that text, so a change there also shifts the results of intOf and
 * realOf. The later groups cover the object and list views, equality of whole trees, and the
 * parser that keeps a whole-valued real such as 12.0 apart from the integer 12.
 */
import {
  asList,
  asObject,
  decimalText,
  firstPresent,
  intOf,
  JsonReal,
  parseJsonKeepingReals,
  isJsonObject,
  isTruthy,
  parseIntStrict,
  parseRealStrict,
  realOf,
  sameJson,
  textForm,
} from './json_values';

describe('textForm', () => {
  test.each<[unknown, string | null]>([
    [undefined, null],
    [null, null],
    [15, '15'],
    [250.5, '250.5'],
    [-3, '-3'],
    [true, 'true'],
    [false, 'false'],
    ['12.0', '12.0'],
    ['', ''],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'x'], '[1,"x"]'],
  ])('%p → %p', (v, expected) => {
    // toBe does not coerce, so a 15 handed back unchanged would fail against '15', and null for a
    // missing value stays distinct from empty text.
    expect(textForm(v)).toBe(expected);
  });
});

describe('parseIntStrict', () => {
  test.each<[string | null, number | null]>([
    ['12', 12],
    ['-7', -7],
    ['+7', 7],
    ['007', 7],
    ['-0', 0],
    [' 12 ', 12], // surrounding white space is tolerated
    ['12.0', null],
    ['12abc', null],
    ['1 2', null],
    ['', null],
    ['-', null],
    ['0x1F', null],
    ['1e3', null],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', null], // beyond the safe range would silently lose digits
    [null, null],
  ])('%p → %p', (text, expected) => {
    // Two guards produce the nulls. The sign-and-digits pattern refuses '12.0', '1e3' and '0x1F',
    // all of which Number would read, and the safe-range check refuses '9007199254740993', which
    // Number rounds to 9007199254740992.
    expect(parseIntStrict(text)).toBe(expected);
  });

  test('never gives negative zero', () => {
    // Number('-0') is -0, which equals 0 under === but not under Object.is, so the parser has to
    // return a plain 0 for it.
    expect(Object.is(parseIntStrict('-0'), 0)).toBe(true);
  });
});

describe('parseRealStrict', () => {
  test.each<[string | null, number | null]>([
    ['250.50', 250.5],
    ['12', 12],
    ['-1.5', -1.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    [' 3.25 ', 3.25],
    ['12abc', null],
    ['1,000.00', null],
    ['NaN', null],
    ['Infinity', null],
    ['-Infinity', null],
    ['1e999', null],
    ['.', null],
    ['', null],
    ['0x10', null],
    [null, null],
  ])('%p → %p', (text, expected) => {
    // '1e999' fits the pattern but becomes Infinity and falls to the finite check; 'NaN',
    // 'Infinity' and '.' fail earlier because the pattern needs a digit.
    expect(parseRealStrict(text)).toBe(expected);
  });
});

describe('intOf and realOf read the text form', () => {
  test.each<[unknown, number]>([
    [15, 15],
    ['15', 15],
    [12.5, -1], // a real is not an integer
    ['12.0', -1],
    [true, -1],
    [null, -1],
    [undefined, -1],
    [{ n: 1 }, -1],
  ])('intOf(%p) → %p', (v, expected) => {
    // The fallback is -1 so that a failed parse cannot be mistaken for a value that was read as 0.
    expect(intOf(v, -1)).toBe(expected);
  });

  test.each<[unknown, number]>([
    [250.5, 250.5],
    ['250.50', 250.5],
    [7, 7],
    ['abc', -1],
    [false, -1],
    [null, -1],
  ])('realOf(%p) → %p', (v, expected) => {
    // false becomes the text 'false', which is no number, so it gives the fallback and not 0.
    expect(realOf(v, -1)).toBe(expected);
  });
});

describe('isTruthy', () => {
  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['true', false],
    ['TRUE', false],
    [2, false],
    ['yes', false],
    [null, false],
    [undefined, false],
  ])('%p → %p', (v, expected) => {
    // JavaScript's own truthiness does not apply: 2 and 'yes' are a no. So is the text 'true',
    // although the is_pin_set cases of the user model expect a yes for it.
    expect(isTruthy(v)).toBe(expected);
  });
});

describe('decimalText', () => {
  test.each<[number, string]>([
    [10, '10.0'],
    [0, '0.0'],
    [-4, '-4.0'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1.0e+21'],
    [1.5e-7, '1.5e-7'],
  ])('%p → %p', (n, expected) => {
    // String(1e21) is '1e+21', so the '.0' has to go in before the exponent; 1.5e-7 already has
    // its point and stays as it is.
    expect(decimalText(n)).toBe(expected);
  });
});

describe('object and list views', () => {
  test.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [3, false],
  ])('isJsonObject(%p) → %p', (v, expected) => {
    expect(isJsonObject(v)).toBe(expected);
    expect(asObject(v) !== null).toBe(expected);
  });

  test('asList accepts only arrays', () => {
    expect(asList([1])).toEqual([1]);
    expect(asList({ 0: 1, length: 1 })).toBeNull();
    expect(asList('[1]')).toBeNull();
  });

  test('firstPresent skips absent and null keys but not other falsy values', () => {
    // The empty text under b is present, so the search stops there and never reaches 'x'.
    expect(firstPresent({ a: null, b: '', c: 'x' }, ['a', 'b', 'c'])).toBe('');
    expect(firstPresent({ a: null }, ['a', 'z'])).toBeUndefined();
    expect(firstPresent({ a: 0, b: 1 }, ['a', 'b'])).toBe(0);
  });
});

describe('sameJson', () => {
  // Plain JSON.parse would give 12 for both 12.0 and 12, and the rows about reals would compare
  // nothing.
  const real = (text: string) => parseJsonKeepingReals(text);
  test.each<[string, unknown, unknown, boolean]>([
    ['keys in another order', { a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    ['the same real', real('{"a":12.0}'), real('{"a":12.00}'), true],
    ['a real against the integer', real('{"a":12.0}'), real('{"a":12}'), false],
    ['a number against its text', { a: 12 }, { a: '12' }, false],
    ['a key more', { a: 1 }, { a: 1, b: undefined }, false],
    ['another key of the same count', { a: 1 }, { b: 1 }, false],
    ['lists in another order', [1, 2], [2, 1], false],
    ['a list against an object', { 0: 1 }, [1], false],
    ['null against an empty object', null, {}, false],
  ])('%s: %p', (_name, a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
    // The result must not depend on the order of the arguments, for example when only one side has
    // the key b.
    expect(sameJson(b, a)).toBe(same);
  });
});

describe('parseJsonKeepingReals', () => {
  test('whole-valued reals stay reals; integers, fractions and text are untouched', () => {
    // The parser receives a\"1.0 inside the string q. Its scan must step over the backslash and
    // quote as a pair; otherwise the string would seem to end there and the 1.0 within it would be
    // swapped as a number.
    const v = parseJsonKeepingReals(
      '{"id": 12.0, "n": 12, "f": 2.5, "e": 1e3, "neg": -4.00, "s": "12.0", "q": "a\\"1.0", "l": [3.0, 3]}',
    ) as Record<string, unknown>;
    expect(v.id).toBeInstanceOf(JsonReal);
    expect(v.n).toBe(12);
    expect(v.f).toBe(2.5);
    expect(v.e).toBeInstanceOf(JsonReal);
    expect(Number(v.neg)).toBe(-4);
    expect(v.s).toBe('12.0');
    expect(v.q).toBe('a"1.0');
    expect(v.l).toEqual([new JsonReal(3), 3]);
  });

  test('a real id is not an integer but still a number', () => {
    const v = parseJsonKeepingReals('{"id": 12.0, "balance": 250.0}') as Record<string, unknown>;
    // The text form '12.0' has a point, so the integer parse fails and the fallback 0 comes back,
    // while the balance below still reads as 250.
    expect(intOf(v.id, 0)).toBe(0);
    expect(textForm(v.id)).toBe('12.0');
    expect(realOf(v.balance, 0)).toBe(250);
    expect(isJsonObject(v.id)).toBe(false);
    // JSON.stringify uses toJSON, which writes the bare number, so the point is lost on this
    // route.
    expect(JSON.stringify(v)).toBe('{"id":12,"balance":250}');
  });

  test('throws on text that is not JSON, as JSON.parse does', () => {
    expect(() => parseJsonKeepingReals('{"a": 1.0,')).toThrow();
  });
});
