/*
 * Keeps reply entries in a Map and can act as a storage that is full or unavailable. Entries are
 * copied on the way in and out, so a caller that later changes its own object does not change the
 * stored one. A refused write throws before the map or the `writes` count is touched.
 */
import type { ReplyEntry, ReplyStorePort } from '../platform/ports';

/** A storage that is full: the error browsers raise. */
export class QuotaExceededError extends Error {
  constructor() {
    super('The quota has been exceeded.');
    this.name = 'QuotaExceededError';
  }
}

/** The reply store in memory, with a quota in characters of reply text (null: no limit). */
export class MemoryReplyStore implements ReplyStorePort {
  readonly map = new Map<string, ReplyEntry>();
  quotaChars: number | null = null;
  failWrites = false;
  reads = 0;
  writes = 0;

  private used(except: string): number {
    let n = 0;
    for (const [k, e] of this.map) if (k !== except) n += e.text.length + e.version.length;
    return n;
  }

  async read(key: string): Promise<ReplyEntry | null> {
    this.reads++;
    const e = this.map.get(key);
    return e === undefined ? null : { ...e };
  }
  async write(key: string, entry: ReplyEntry): Promise<void> {
    if (this.failWrites) throw new Error('storage unavailable');
    const size = entry.text.length + entry.version.length;
    // The entry being replaced is left out of the sum. With a quota of 10 and 8 characters already
    // under this key, a new entry of 9 fits, and filling the quota exactly is allowed.
    if (this.quotaChars !== null && this.used(key) + size > this.quotaChars) throw new QuotaExceededError();
    this.writes++;
    this.map.set(key, { ...entry });
  }
  async remove(key: string): Promise<void> {
    this.map.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.map.keys()];
  }
  async clear(): Promise<void> {
    this.map.clear();
  }
}
