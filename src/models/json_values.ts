// The one place loose backend values are read. The backend sends numbers as JSON numbers or as
// text and flags as booleans, numbers or text; every reader goes through these helpers so the
// same value is understood the same way everywhere.

export type JsonObject = Record<string, unknown>;

/**
 * A JSON number written with a fraction or exponent whose value is whole ("12.0", "1e3").
 * JavaScript numbers cannot tell 12.0 from 12, but the backend's types can: a real is never an
 * integer id or count. Replies decoded by the API client carry such numbers as JsonReal; every
 * reader here treats it as the number it holds, except that it does not parse as an integer.
 */
export class JsonReal {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return decimalText(this.value);
  }
  toJSON(): number {
    return this.value;
  }
}

const NUMBER_TOKEN = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/**
 * JSON.parse, except that whole-valued reals come back as JsonReal. Number tokens outside
 * strings that have a fraction or exponent and a whole value are swapped for a marked string
 * (with a per-call marker no reply can guess), which the reviver turns back into JsonReal.
 */
export function parseJsonKeepingReals(text: string): unknown {
  const marker = `\u0000${Math.random().toString(36).slice(2)}:`;
  let out = '';
  let last = 0;
  let i = 0;
  let swapped = false;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      i++;
      while (i < text.length) {
        const d = text.charCodeAt(i);
        if (d === 92 /* \ */) i += 2;
        else if (d === 34) break;
        else i++;
      }
      i++;
    } else if (c === 45 /* - */ || (c >= 48 && c <= 57)) {
      NUMBER_TOKEN.lastIndex = i;
      const m = NUMBER_TOKEN.exec(text);
      if (!m) {
        i++;
        continue;
      }
      const token = m[0];
      if (/[.eE]/.test(token) && Number.isInteger(Number(token))) {
        out += text.slice(last, i) + JSON.stringify(marker + token);
        last = i + token.length;
        swapped = true;
      }
      i += token.length;
    } else {
      i++;
    }
  }
  if (!swapped) return JSON.parse(text);
  out += text.slice(last);
  return JSON.parse(out, (_key, value: unknown) =>
    typeof value === 'string' && value.startsWith(marker)
      ? new JsonReal(Number(value.slice(marker.length)))
      : value,
  );
}

/**
 * JSON.stringify, except that a JsonReal is written with its point ("12.0"), so that
 * `parseJsonKeepingReals` of the text gives back what was written.
 */
export function stringifyJsonKeepingReals(value: unknown): string {
  const marker = `~real${Math.random().toString(36).slice(2)}~`;
  let swapped = false;
  const text = JSON.stringify(value, function (this: Record<string, unknown>, key, v: unknown) {
    const raw = this[key]; // before toJSON, which writes a JsonReal as a plain number
    if (!(raw instanceof JsonReal)) return v;
    swapped = true;
    return marker + decimalText(raw.value);
  }) as string | undefined;
  if (text === undefined) return 'null';
  return swapped ? text.replace(new RegExp(`"${marker}([^"]*)"`, 'g'), '$1') : text;
}

/**
 * Whether two JSON trees hold the same values: objects by their keys in any order, lists in
 * order, a JsonReal only equal to a JsonReal of the same value (12.0 is written unlike 12).
 */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof JsonReal || b instanceof JsonReal) {
    return a instanceof JsonReal && b instanceof JsonReal && a.value === b.value;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => sameJson(item, b[i]))
    );
  }
  if (!isJsonObject(a) || !isJsonObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && sameJson(a[key], b[key]),
  );
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);
}

export function asObject(v: unknown): JsonObject | null {
  return isJsonObject(v) ? v : null;
}

export function asList(v: unknown): unknown[] | null {
  return Array.isArray(v) ? v : null;
}

/** True when the key is absent or holds JSON null. */
export function isMissing(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

/** The first value along a key chain that is present and not null. */
export function firstPresent(obj: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = obj[key];
    if (!isMissing(v)) return v;
  }
  return undefined;
}

/**
 * The value written as text whatever its JSON type: null for missing; numbers in their usual
 * decimal form; booleans as 'true' / 'false'; text as is; objects and lists as JSON text.
 */
export function textForm(v: unknown): string | null {
  if (isMissing(v)) return null;
  if (v instanceof JsonReal) return decimalText(v.value);
  switch (typeof v) {
    case 'string':
      return v;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(v);
    case 'object':
      try {
        return JSON.stringify(v);
      } catch {
        return String(v); // cyclic structures never come from JSON, but never throw
      }
    default:
      return String(v);
  }
}

/** textForm with a default for missing values. */
export function textOf(v: unknown, fallback: string): string {
  return textForm(v) ?? fallback;
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Whole-text integer parse: an optional sign and decimal digits. White space around the
 * number is tolerated (it is how hand-edited backend values usually go wrong); anything else,
 * including a decimal point ("12.0"), makes it fail. Values outside the safe integer range fail
 * rather than silently losing digits.
 */
export function parseIntStrict(text: string | null | undefined): number | null {
  if (text == null) return null;
  const t = text.trim();
  if (!INTEGER_TEXT.test(t)) return null;
  const n = Number(t);
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n; // no negative zero
}

/**
 * Whole-text decimal parse: optional sign, digits with an optional point, optional exponent.
 * White space around it is tolerated as for integers. "NaN", "Infinity" and results that
 * overflow to infinity fail.
 */
export function parseRealStrict(text: string | null | undefined): number | null {
  if (text == null) return null;
  const t = text.trim();
  if (!REAL_TEXT.test(t)) return null;
  const n = Number(t);
  if (!Number.isFinite(n)) return null;
  return n === 0 ? 0 : n;
}

/** Integer parse of the text form, or `fallback` when missing or not an integer. */
export function intOf(v: unknown, fallback: number): number {
  return parseIntStrict(textForm(v)) ?? fallback;
}

/** Real parse of the text form, or `fallback` when missing or not a number. */
export function realOf(v: unknown, fallback: number): number {
  return parseRealStrict(textForm(v)) ?? fallback;
}

/** A backend flag counts as yes only for boolean true, the number 1 or the text "1". */
export function isTruthy(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || (v instanceof JsonReal && v.value === 1);
}

/**
 * Shortest decimal text of `n` with at least one digit after the point: 10 → "10.0",
 * 2.5 → "2.5". Exponent forms keep their exponent (1e21 → "1.0e+21"); NaN and the
 * infinities are written as JavaScript writes them.
 */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const s = String(n);
  const e = s.indexOf('e');
  const mantissa = e < 0 ? s : s.slice(0, e);
  const exponent = e < 0 ? '' : s.slice(e);
  return mantissa.includes('.') ? s : `${mantissa}.0${exponent}`;
}
