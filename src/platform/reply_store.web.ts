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

/**
 * Browsers: the entries live in IndexedDB (local storage holds about 5 MB in all), one record per
 * key, so an entry's text, version and save time change in one transaction.
 */
export function createIndexedDbReplyStore(factory: IDBFactory = globalThis.indexedDB): ReplyStorePort {
  let opened: Promise<IDBDatabase> | null = null;
  const db = (): Promise<IDBDatabase> => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = factory.open(dbName, 1);
      open.onupgradeneeded = () => {
        if (!open.result.objectStoreNames.contains(storeName)) open.result.createObjectStore(storeName);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB cannot be opened'));
      open.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    });
    // a failed open is tried again on the next call
    opened.catch(() => {
      opened = null;
    });
    return opened;
  };
  const tx = async (mode: IDBTransactionMode): Promise<{ t: IDBTransaction; s: IDBObjectStore }> => {
    const t = (await db()).transaction(storeName, mode);
    return { t, s: t.objectStore(storeName) };
  };
  return {
    async read(key) {
      const { s } = await tx('readonly');
      const v: unknown = await request(s.get(key));
      return isEntry(v) ? { text: v.text, version: v.version, savedAt: v.savedAt } : null;
    },
    async write(key, entry) {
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
      const { t, s } = await tx('readwrite');
      const done = committed(t);
      s.clear();
      await done;
    },
  };
}

export function createReplyStore(): ReplyStorePort {
  return createIndexedDbReplyStore();
}
