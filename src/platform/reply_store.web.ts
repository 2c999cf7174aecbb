import type { ReplyEntry, ReplyStorePort } from './ports';

const dbName = 'tavrel-replies';
const storeName = 'entries';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves once the transaction has committed, so a written entry is on disk. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException('transaction aborted', 'AbortError'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

function isEntry(v: unknown): v is ReplyEntry {
  const e = v as Partial<ReplyEntry> | null;
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof e.text === 'string' &&
    typeof e.version === 'string' &&
    typeof e.savedAt === 'number'
  );
}

/** A stored record as an entry, or null for anything else. */
function entryOf(v: unknown): ReplyEntry | null {
  return isEntry(v) ? { text: v.text, version: v.version, savedAt: v.savedAt } : null;
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const open = factory.open(dbName, 1);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(storeName)) open.result.createObjectStore(storeName);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB cannot be opened'));
    open.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
}

/** The keys a start read first, kept for the next start. */
export interface StartReadList {
  load(): string[];
  save(keys: string[]): void;
}

/** How many of a start's first reads are remembered and read ahead next time. */
export const startReadCount = 8;

/** Reads begun before the app's code runs: the database opened and last start's first keys asked for. */
export type ReplyWarmup = {
  db: Promise<IDBDatabase>;
  pending: Map<string, Promise<unknown>>;
  list: StartReadList;
  listed: string[];
};

export function startReplyWarmup(factory: IDBFactory, list: StartReadList): ReplyWarmup {
  let listed: string[] = [];
  try {
    listed = list.load().slice(0, startReadCount);
  } catch {
    // an unreadable list only means nothing is read ahead
  }
  const db = openDb(factory);
  const values = db.then((d) => {
    if (listed.length === 0) return [];
    const s = d.transaction(storeName, 'readonly').objectStore(storeName);
    return listed.map((key) => request(s.get(key)));
  });
  const pending = new Map<string, Promise<unknown>>();
  listed.forEach((key, i) => {
    const value = values.then((all) => all[i]);
    value.catch(() => undefined);
    pending.set(key, value);
  });
  db.catch(() => undefined);
  return { db, pending, list, listed };
}

/**
 * Browsers: the entries live in IndexedDB (local storage holds about 5 MB in all), one record per
 * key, so an entry's text, version and save time change in one transaction. With a warm-up, the
 * first read of a key it asked for takes its answer.
 */
export function createIndexedDbReplyStore(
  factory: IDBFactory = globalThis.indexedDB,
  warmup: ReplyWarmup | null = null,
): ReplyStorePort {
  let opened: Promise<IDBDatabase> | null = null;
  const keep = (p: Promise<IDBDatabase>): Promise<IDBDatabase> => {
    opened = p;
    // a failed open is tried again on the next call
    p.catch(() => {
      if (opened === p) opened = null;
    });
    return p;
  };
  if (warmup) keep(warmup.db);
  const db = (): Promise<IDBDatabase> => opened ?? keep(openDb(factory));
  const tx = async (mode: IDBTransactionMode): Promise<{ t: IDBTransaction; s: IDBObjectStore }> => {
    const t = (await db()).transaction(storeName, mode);
    return { t, s: t.objectStore(storeName) };
  };

  const seen: string[] = [];
  const noteRead = (key: string): void => {
    if (!warmup || seen.length >= startReadCount || seen.includes(key)) return;
    seen.push(key);
    if (!warmup.listed.includes(key)) {
      warmup.listed = [...seen];
      try {
        warmup.list.save(warmup.listed);
      } catch {
        // the next start reads without a head start
      }
    }
    // what this start never asked for is let go
    if (seen.length === startReadCount) warmup.pending.clear();
  };
  const forget = (key: string): void => {
    warmup?.pending.delete(key);
  };

  return {
    async read(key) {
      noteRead(key);
      const ahead = warmup?.pending.get(key);
      if (ahead) {
        forget(key);
        try {
          return entryOf(await ahead);
        } catch {
          // read again below
        }
      }
      const { s } = await tx('readonly');
      return entryOf(await request(s.get(key)));
    },
    async write(key, entry) {
      forget(key);
      const { t, s } = await tx('readwrite');
      const done = committed(t);
      try {
        s.put({ text: entry.text, version: entry.version, savedAt: entry.savedAt }, key);
      } catch (e) {
        done.catch(() => undefined);
        t.abort();
        throw e;
      }
      await done;
    },
    async remove(key) {
      forget(key);
      const { t, s } = await tx('readwrite');
      const done = committed(t);
      s.delete(key);
      await done;
    },
    async keys() {
      const { s } = await tx('readonly');
      return (await request(s.getAllKeys())).map(String);
    },
    async clear() {
      if (warmup) {
        warmup.pending.clear();
        warmup.listed = [];
        try {
          warmup.list.save([]);
        } catch {
          // nothing is kept that a read could be misled by
        }
      }
      const { t, s } = await tx('readwrite');
      const done = committed(t);
      s.clear();
      await done;
    },
  };
}

const startReadsKey = 'tavrel-start-reads';

const localStartReads: StartReadList = {
  load() {
    const v: unknown = JSON.parse(globalThis.localStorage?.getItem(startReadsKey) ?? '[]');
    return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string') : [];
  },
  save(keys) {
    globalThis.localStorage?.setItem(startReadsKey, JSON.stringify(keys));
  },
};

let warm: ReplyWarmup | null = null;

/** Called as the bundle begins: the stored replies a start reads come off disk while the code loads. */
export function warmReplyReads(): void {
  if (warm || !globalThis.indexedDB) return;
  try {
    warm = startReplyWarmup(globalThis.indexedDB, localStartReads);
  } catch {
    warm = null;
  }
}

export function createReplyStore(): ReplyStorePort {
  const w = warm;
  warm = null;
  return createIndexedDbReplyStore(globalThis.indexedDB, w);
}
