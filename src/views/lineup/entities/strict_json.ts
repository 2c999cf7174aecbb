import { isJsonMap, type JsonMap } from '../../../core/utils/json';
import { FormatException } from '../../../core/api/error';

// The lineup reply's own shapes are required; a value of another shape fails the whole reply.

export function requiredList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new FormatException(`malformed reply: ${what} is not a list`);
  return value;
}

/** A list, or an empty one when the key is missing or null. */
export function optionalList(json: JsonMap, key: string, what: string): unknown[] {
  const v = json[key];
  return v == null ? [] : requiredList(v, what);
}

export function requiredObject(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new FormatException(`malformed reply: ${what} is not an object`);
  return value;
}

/** An object, or undefined when the key is missing or null. */
export function optionalObject(json: JsonMap, key: string, what: string): JsonMap | undefined {
  const v = json[key];
  return v == null ? undefined : requiredObject(v, what);
}

export function requiredWholeNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new FormatException(`malformed reply: ${what} is not a whole number`);
  }
  return value;
}

/** A whole number, or `fallback` when the key is missing or null. */
export function optionalWholeNumber(json: JsonMap, key: string, what: string, fallback = 0): number {
  const v = json[key];
  return v == null ? fallback : requiredWholeNumber(v, what);
}

export function optionalText(json: JsonMap, key: string, what: string): string {
  const v = json[key];
  if (v == null) return '';
  if (typeof v !== 'string') throw new FormatException(`malformed reply: ${what} is not a text`);
  return v;
}

export function optionalBool(json: JsonMap, key: string, what: string): boolean {
  const v = json[key];
  if (v == null) return false;
  if (typeof v !== 'boolean') throw new FormatException(`malformed reply: ${what} is not a boolean`);
  return v;
}
