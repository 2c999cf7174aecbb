import { CoreKeys } from '../core_keys';
import { locator } from '../locator';
import { isJsonMap, type JsonMap } from './json';
import type { LogLevel } from './logger';

/** A value of the wrong type met by a guarded pass; it ends the pass. */
export class WrongTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly value: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${describeValue(value)}`);
    this.name = 'WrongTypeError';
  }
}

function describeValue(v: unknown): string {
  if (Array.isArray(v)) return 'a list';
  if (v === null) return 'null';
  if (typeof v === 'string') return `the text ${JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v)}`;
  if (typeof v === 'object') return 'an object';
  return `${typeof v} ${String(v)}`;
}

const decimalPattern = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const wholePattern = /^\s*[+-]?\d+\s*$/;

/** A decimal text as a number; null for an empty, partial or non-numeric text. */
export function parseStrictDouble(text: string): number | null {
  if (!decimalPattern.test(text)) return null;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : null;
}

/** A whole-number text as an integer; null for anything else. */
export function parseStrictInt(text: string): number | null {
  if (!wholePattern.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Reads keys of one JSON object in the caller's order. A missing or null key answers the given
 * default; a value of another type throws `WrongTypeError`, which ends the pass run by `guarded`.
 */
export class GuardedReader {
  constructor(readonly json: JsonMap) {}

  private value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
  }

  /** The raw value, undefined when missing or null. */
  raw(key: string): unknown {
    const v = this.value(key);
    return v === null ? undefined : v;
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  str(key: string, fallback = ''): string {
    const v = this.raw(key);
    if (v === undefined) return fallback;
    if (typeof v !== 'string') throw new WrongTypeError(key, 'a text', v);
    return v;
  }

  int(key: string, fallback = 0): number {
    const v = this.raw(key);
    if (v === undefined) return fallback;
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new WrongTypeError(key, 'an integer', v);
    return v;
  }

  bool(key: string, fallback = false): boolean {
    const v = this.raw(key);
    if (v === undefined) return fallback;
    if (typeof v !== 'boolean') throw new WrongTypeError(key, 'a boolean', v);
    return v;
  }

  /** A nested object, or undefined when missing or null. */
  obj(key: string): JsonMap | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!isJsonMap(v)) throw new WrongTypeError(key, 'an object', v);
    return v;
  }

  /** A list, or undefined when missing or null. */
  list(key: string): unknown[] | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) throw new WrongTypeError(key, 'a list', v);
    return v;
  }

  /** Any value turned into its text form and read as a decimal number (5 and "5" both give 5). */
  numberOfText(key: string, fallback = 0): number {
    const v = this.raw(key);
    if (v === undefined) return fallback;
    const text = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
    const n = text === null ? null : parseStrictDouble(text);
    if (n === null) throw new WrongTypeError(key, 'a decimal number', v);
    return n;
  }

  /** A text that holds a whole number. */
  intOfText(key: string, fallbackText: string): number {
    const text = this.str(key, fallbackText);
    const n = parseStrictInt(text);
    if (n === null) throw new WrongTypeError(key, 'a whole number text', text);
    return n;
  }
}

/** A decimal number read from a text member of an object that must be there. */
export function requiredDecimalText(json: JsonMap, key: string): number {
  const v = json[key];
  const n = typeof v === 'string' ? parseStrictDouble(v) : null;
  if (n === null) throw new WrongTypeError(key, 'a decimal number text', v);
  return n;
}

/** Writes to the app's logger when there is one; parsing never fails for want of a log. */
export function logParse(level: LogLevel, ...parts: unknown[]): void {
  try {
    if (locator.isRegistered(CoreKeys.Logger)) locator.get(CoreKeys.Logger)[level](...parts);
  } catch {
    // logging carries no behaviour
  }
}

/**
 * One guarded pass: `body` reads keys in order and assigns as it goes; the first error ends it,
 * is logged as `owner` and the error, and the fields not yet assigned keep their defaults.
 * Answers whether the pass ran to its end.
 */
export function guarded(
  json: unknown,
  owner: string,
  level: LogLevel,
  body: (r: GuardedReader) => void,
): boolean {
  try {
    body(new GuardedReader(isJsonMap(json) ? json : {}));
    return true;
  } catch (e) {
    logParse(level, `${owner} `, e);
    return false;
  }
}
