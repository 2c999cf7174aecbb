/**
 * Narrows unknown values to keyed objects, leaving members unchecked.
 */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  // `typeof` also answers "object" for null and arrays.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
