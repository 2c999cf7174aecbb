/*
 * Keeps one row per picture URL in a table and hands rows back as typed records. Each method first
 * awaits one shared database promise, so the table exists before its statement runs. A row that is
 * read passes a type check before it leaves as a record, and values reach SQL through
 * placeholders.
 */
import type { CachedFileIndex, CachedFileRecord } from './ports';

export type SqlValue = string | number | null;

/** The few calls the index makes of an SQLite database (those of expo-sqlite's). */
export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
}

const schema = `
CREATE TABLE IF NOT EXISTS cached_files (
  url TEXT PRIMARY KEY NOT NULL,
  file_name TEXT NOT NULL,
  stored_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL,
  valid_until INTEGER NOT NULL
);`;

type Row = {
  url: unknown;
  file_name: unknown;
  stored_at: unknown;
  last_used_at: unknown;
  valid_until: unknown;
};

/**
 * A row with a column of the wrong type gives null just as a missing row does, so callers treat it
 * as not stored.
 */
function recordOf(row: Row | null): CachedFileRecord | null {
  if (row === null) return null;
  const { url, file_name, stored_at, last_used_at, valid_until } = row;
  if (typeof url !== 'string' || typeof file_name !== 'string') return null;
  if (typeof stored_at !== 'number' || typeof last_used_at !== 'number' || typeof valid_until !== 'number') {
    return null;
  }
  return { url, fileName: file_name, storedAt: stored_at, lastUsedAt: last_used_at, validUntil: valid_until };
}

/** The index in an SQLite table, opened at its first use; a failed open is tried again next time. */
export function createSqliteCacheIndex(open: () => Promise<SqlDatabase>): CachedFileIndex {
  let ready: Promise<SqlDatabase> | null = null;
  const db = (): Promise<SqlDatabase> => {
    // The promise is stored before anything is awaited, so calls that overlap at the start share
    // one open and one run of the schema.
    ready ??= open().then(async (d) => {
      await d.execAsync(schema);
      return d;
    });
    // This handler only clears the slot; callers still get the rejection, because they await the
    // promise itself.
    ready.catch(() => {
      ready = null;
    });
    return ready;
  };
  return {
    async get(url) {
      const row = await (
        await db()
      ).getFirstAsync<Row>(
        'SELECT url, file_name, stored_at, last_used_at, valid_until FROM cached_files WHERE url = ?',
        [url],
      );
      return recordOf(row);
    },
    async put(r) {
      // The URL is the primary key, so a second put replaces the whole row, stored_at included.
      await (
        await db()
      ).runAsync(
        'INSERT OR REPLACE INTO cached_files (url, file_name, stored_at, last_used_at, valid_until) VALUES (?, ?, ?, ?, ?)',
        [r.url, r.fileName, r.storedAt, r.lastUsedAt, r.validUntil],
      );
    },
    async touch(url, lastUsedAt) {
      // For a URL without a row this updates nothing and creates nothing.
      await (
        await db()
      ).runAsync('UPDATE cached_files SET last_used_at = ? WHERE url = ?', [lastUsedAt, url]);
    },
    async remove(url) {
      await (await db()).runAsync('DELETE FROM cached_files WHERE url = ?', [url]);
    },
  };
}
