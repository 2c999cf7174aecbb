import type { JsonMap } from '../core/utils/json';

/** How an endpoint reads its reply: its parse, or a check of the reply's shape. */
export type ReplyReader<T = unknown> = (reply: JsonMap) => T;

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

// per reply object: a reply that is shown from the cache and returned again is read only once
const reads = new WeakMap<JsonMap, Map<ReplyReader, Outcome>>();

/** `read(reply)`, done once per reply object and reader; a failure is thrown again each time. */
export function readOnce<T>(reply: JsonMap, read: ReplyReader<T>): T {
  let byReader = reads.get(reply);
  if (!byReader) {
    byReader = new Map();
    reads.set(reply, byReader);
  }
  let outcome = byReader.get(read);
  if (!outcome) {
    try {
      outcome = { ok: true, value: read(reply) };
    } catch (error) {
      outcome = { ok: false, error };
    }
    byReader.set(read, outcome);
  }
  if (!outcome.ok) throw outcome.error;
  return outcome.value as T;
}

/** Whether `read` takes the reply. */
export function canRead(reply: JsonMap, read: ReplyReader): boolean {
  try {
    readOnce(reply, read);
    return true;
  } catch {
    return false;
  }
}
