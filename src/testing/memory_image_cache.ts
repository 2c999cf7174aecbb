/*
 * Keeps cache records in a Map and copies them on both put and get, so a caller that edits a
 * record it holds does not change the stored row.
 */
import type { CachedFileIndex, CachedFileRecord } from '../platform/ports';

/** The image cache's index in a map, keyed by URL. */
export class MemoryCachedFileIndex implements CachedFileIndex {
  readonly rows = new Map<string, CachedFileRecord>();
  async get(url: string): Promise<CachedFileRecord | null> {
    const r = this.rows.get(url);
    return r === undefined ? null : { ...r };
  }
  async put(record: CachedFileRecord): Promise<void> {
    this.rows.set(record.url, { ...record });
  }
  async touch(url: string, lastUsedAt: number): Promise<void> {
    const r = this.rows.get(url);
    // Edits the stored row in place; an unknown URL is ignored, not inserted.
    if (r !== undefined) r.lastUsedAt = lastUsedAt;
  }
  async remove(url: string): Promise<void> {
    this.rows.delete(url);
  }
}
