// The one reader of request fields. Every route takes its fields through it: a field of the wrong
// type or form is refused with a 400 that names it, never read loosely into something else.
import type { FastifyRequest } from 'fastify';

import { readScaled } from '../store/money';

/** A field a route cannot take; the server answers 400 with the message and the field's name. */
export class FieldError extends Error {
  readonly statusCode = 400;
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

/** A body that is not a JSON object in UTF-8; answered 400. */
export class BodyError extends Error {
  readonly statusCode = 400;
}

const maxDepth = 16;

// How each number was written, by the object holding it: 2.0 and 2 are one JS number but only
// one of them is a whole number as sent.
const numberSource = new WeakMap<object, Map<string, string>>();

const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/**
 * Parses a JSON text strictly: nesting at most 16 deep, no repeated keys, and the text of every
 * number kept for the field readers. Throws BodyError.
 */
export function parseJson(text: string): unknown {
  let pos = 0;
  const fail = (why: string): never => {
    throw new BodyError(why);
  };
  const skip = () => {
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      pos += 1;
    }
  };
  const string = (): string => {
    let from = pos + 1;
    for (;;) {
      const quote = text.indexOf('"', from);
      if (quote < 0) fail('Request body is not valid JSON.');
      let slashes = 0;
      while (text.charCodeAt(quote - 1 - slashes) === 0x5c) slashes += 1;
      if (slashes % 2 === 0) {
        const literal = text.slice(pos, quote + 1);
        pos = quote + 1;
        try {
          return JSON.parse(literal) as string;
        } catch {
          return fail('Request body is not valid JSON.');
        }
      }
      from = quote + 1;
    }
  };
  const value = (depth: number): [unknown, string | null] => {
    skip();
    const c = text[pos];
    if (c === '{' || c === '[') {
      if (depth >= maxDepth) fail('Request body is nested too deeply.');
      return [c === '{' ? object(depth + 1) : array(depth + 1), null];
    }
    if (c === '"') return [string(), null];
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, pos)) {
        pos += word.length;
        return [v, null];
      }
    }
    numberPattern.lastIndex = pos;
    const match = numberPattern.exec(text);
    if (!match) return fail('Request body is not valid JSON.');
    pos += match[0].length;
    return [Number(match[0]), match[0]];
  };
  const object = (depth: number): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    const numbers = new Map<string, string>();
    pos += 1;
    skip();
    if (text[pos] === '}') {
      pos += 1;
      return out;
    }
    for (;;) {
      skip();
      if (text[pos] !== '"') fail('Request body is not valid JSON.');
      const key = string();
      if (Object.hasOwn(out, key)) fail(`Request body gives ${key} more than once.`);
      skip();
      if (text[pos] !== ':') fail('Request body is not valid JSON.');
      pos += 1;
      const [v, source] = value(depth);
      // defineProperty: a key "__proto__" is a field like any other, not the object's prototype.
      Object.defineProperty(out, key, {
        value: v,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      if (source !== null) numbers.set(key, source);
      skip();
      if (text[pos] === ',') {
        pos += 1;
        continue;
      }
      if (text[pos] === '}') break;
      fail('Request body is not valid JSON.');
    }
    pos += 1;
    if (numbers.size > 0) numberSource.set(out, numbers);
    return out;
  };
  const array = (depth: number): unknown[] => {
    const out: unknown[] = [];
    pos += 1;
    skip();
    if (text[pos] === ']') {
      pos += 1;
      return out;
    }
    for (;;) {
      out.push(value(depth)[0]);
      skip();
      if (text[pos] === ',') {
        pos += 1;
        continue;
      }
      if (text[pos] === ']') break;
      fail('Request body is not valid JSON.');
    }
    pos += 1;
    return out;
  };
  const [result] = value(0);
  skip();
  if (pos !== text.length) fail('Request body is not valid JSON.');
  return result;
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

/** A request body as the server takes it: UTF-8 JSON whose top is an object; empty reads as {}. */
export function readBody(bytes: Buffer, contentType: string | undefined): Record<string, unknown> {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  if (charset && charset.toLowerCase() !== 'utf-8' && charset.toLowerCase() !== 'utf8') {
    throw new BodyError('Request body must be JSON in UTF-8.');
  }
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    throw new BodyError('Request body must be JSON in UTF-8.');
  }
  if (!text.trim()) return {};
  const value = parseJson(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BodyError('Request body must be a JSON object.');
  }
  return value as Record<string, unknown>;
}

export interface FieldRule {
  /** Absent (missing or null) is refused instead of read as undefined. */
  required?: boolean;
  /** The route's own words for a refused field, in place of the reader's. */
  message?: string;
}

const wholePattern = /^(?:0|[1-9]\d{0,15})$/;
const spoken = (name: string) => name.replace(/_/g, ' ');

/** Typed reading of one body or query; absent fields (missing or null) read as undefined. */
export class Fields {
  constructor(
    private readonly values: Record<string, unknown>,
    private readonly inQuery: boolean,
  ) {}

  /** Whether the field was sent at all (null counts as not sent). */
  has(name: string): boolean {
    return this._raw(name) !== undefined;
  }

  /** Text, trimmed at both ends. */
  text(name: string, rule: FieldRule = {}): string | undefined {
    const v = this._present(name, rule);
    if (v === undefined) return undefined;
    if (typeof v !== 'string')
      throw new FieldError(name, rule.message ?? `${spoken(name)} must be text.`);
    return v.trim();
  }

  /** A whole number of no more than 16 digits, sent as a number or as digits, with no padding. */
  int(name: string, rule: FieldRule = {}): number | undefined {
    const v = this._present(name, rule);
    if (v === undefined) return undefined;
    const text = this._numberText(name, v);
    if (text === null || !wholePattern.test(text) || !Number.isSafeInteger(Number(text))) {
      throw new FieldError(name, rule.message ?? `${spoken(name)} must be a whole number.`);
    }
    return Number(text);
  }

  /**
   * A non-negative decimal with at most `decimals` places, as a whole number of its smallest
   * unit (kobo for 2): "12.5" and 12.5 read as 1250; " 12 ", "1e1", "+2" and "012" are refused.
   */
  decimal(name: string, decimals: number, rule: FieldRule = {}): number | undefined {
    const v = this._present(name, rule);
    if (v === undefined) return undefined;
    const text = this._numberText(name, v);
    const scaled = text === null ? null : readScaled(text, decimals);
    if (scaled === null || text !== text?.trim()) {
      throw new FieldError(name, rule.message ?? `${spoken(name)} must be a number.`);
    }
    return scaled;
  }

  /** Text exactly as sent, spaces included: passwords, and references matched as they are. */
  secret(name: string, rule: FieldRule = {}): string | undefined {
    const v = this._present(name, rule);
    if (v === undefined) return undefined;
    if (typeof v !== 'string')
      throw new FieldError(name, rule.message ?? `${spoken(name)} must be text.`);
    return v;
  }

  /** An identifier sent as text or as a whole number, read as its text. */
  key(name: string, rule: FieldRule = {}): string | undefined {
    const v = this._present(name, rule);
    if (v === undefined) return undefined;
    if (typeof v === 'number') return String(this.int(name, rule));
    return this.text(name, rule);
  }

  /** One of the given texts; `upper` compares the text upper-cased. */
  oneOf<T extends string>(
    name: string,
    choices: readonly T[],
    rule: FieldRule & { upper?: boolean } = {},
  ): T | undefined {
    const v = this.text(name, rule);
    if (v === undefined) return undefined;
    const given = rule.upper ? v.toUpperCase() : v;
    const found = choices.find((c) => c === given);
    if (found === undefined) {
      throw new FieldError(
        name,
        rule.message ?? `${spoken(name)} must be one of ${choices.join(', ')}.`,
      );
    }
    return found;
  }

  /** A JSON object (the dev console's notification and data parts). */
  object(name: string, rule: FieldRule = {}): Record<string, unknown> | undefined {
    const v = this._present(name, rule);
    if (v === undefined) return undefined;
    if (typeof v !== 'object' || Array.isArray(v)) {
      throw new FieldError(name, rule.message ?? `${spoken(name)} must be an object.`);
    }
    return v as Record<string, unknown>;
  }

  /** A list of objects, each read with the same rules. */
  objects(name: string, rule: FieldRule = {}): Fields[] | undefined {
    const v = this._present(name, rule);
    if (v === undefined) return undefined;
    if (
      !Array.isArray(v) ||
      !v.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))
    ) {
      throw new FieldError(name, rule.message ?? `${spoken(name)} must be a list of objects.`);
    }
    return v.map((e) => new Fields(e as Record<string, unknown>, false));
  }

  /** Reads a nested object with the same rules. */
  within(name: string, rule: FieldRule = {}): Fields | undefined {
    const inner = this.object(name, rule);
    return inner === undefined ? undefined : new Fields(inner, false);
  }

  private _raw(name: string): unknown {
    if (!Object.hasOwn(this.values, name)) return undefined;
    const v = this.values[name];
    if (v === null) return undefined;
    // A repeated query parameter arrives as a list.
    if (this.inQuery && Array.isArray(v)) {
      throw new FieldError(name, `${spoken(name)} must be given once.`);
    }
    return v;
  }

  private _present(name: string, rule: FieldRule): unknown {
    const v = this._raw(name);
    if (v === undefined && rule.required) {
      throw new FieldError(name, rule.message ?? `${spoken(name)} is required.`);
    }
    return v;
  }

  /** The number as it was written: its JSON text, or the text sent; null for any other type. */
  private _numberText(name: string, v: unknown): string | null {
    if (typeof v === 'string') return v;
    if (typeof v !== 'number') return null;
    return numberSource.get(this.values)?.get(name) ?? String(v);
  }
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** The request body's fields. */
export function fields(request: FastifyRequest): Fields {
  return new Fields(asRecord(request.body), false);
}

/** The query string's fields. */
export function queryFields(request: FastifyRequest): Fields {
  return new Fields(asRecord(request.query), true);
}
