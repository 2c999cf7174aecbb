/*
 * Builds the browser's image cache from two parts: a loader that warms the browser's own cache
 * through an image element, and an IndexedDB index of what was loaded. Each index call waits for
 * one shared database connection, then runs a single request in its own transaction. No picture
 * bytes are stored here, only records keyed by URL.
 */
import type { ImageCacheDeps } from './image_cache_files';
import { createUrlImageCache } from './image_cache_url';
import type { CachedFileIndex, CachedFileRecord, ImageCachePort } from './ports';

const dbName = 'tavrel-image-cache';
const storeName = 'cached_files';

/**
 * Stored values come back untyped; one with a missing or mistyped field counts as absent.
 */
function isRecord(v: unknown): v is CachedFileRecord {
  const r = v as Partial<CachedFileRecord> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.url === 'string' &&
    typeof r.fileName === 'string' &&
    typeof r.storedAt === 'number' &&
    typeof r.lastUsedAt === 'number' &&
    typeof r.validUntil === 'number'
  );
}

/** The index in IndexedDB, one record per URL, opened at its first use. */
function createIndexedDbCacheIndex(factory: IDBFactory = globalThis.indexedDB): CachedFileIndex {
  let opened: Promise<IDBDatabase> | null = null;
  const db = (): Promise<IDBDatabase> => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = factory.open(dbName, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(storeName, { keyPath: 'url' });
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('image cache: IndexedDB unavailable'));
    });
    // A failed opening is forgotten so the next call tries again. The caller still sees the
    // rejection, because it gets the original promise and not the one this catch returns.
    opened.catch(() => {
      opened = null;
    });
    return opened;
  };
  async function run<T>(mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const tx = (await db()).transaction(storeName, mode);
    // The request must be made without an await after the transaction opens, since an idle
    // transaction commits by itself.
    const request = work(tx.objectStore(storeName));
    return new Promise<T>((resolve, reject) => {
      // Waiting for the commit, not just the request, means a resolved put has been completed.
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? new Error('image cache: transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('image cache: transaction aborted'));
    });
  }
  return {
    async get(url) {
      const v: unknown = await run('readonly', (s) => s.get(url));
      return isRecord(v) ? v : null;
    },
    async put(r) {
      await run('readwrite', (s) => s.put({ ...r }));
    },
    async touch(url, lastUsedAt) {
      const r = await this.get(url);
      if (r !== null) await this.put({ ...r, lastUsedAt });
    },
    async remove(url) {
      await run('readwrite', (s) => s.delete(url));
    },
  };
}

/** Loads a picture as an image element does, so the browser's cache holds it for the views. */
function loadPicture(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(true);
    // A failed load resolves to false, so this promise never rejects.
    image.onerror = () => resolve(false);
    image.src = url;
  });
}

/** Browsers: the browser's own HTTP cache holds the pictures; the index lives in IndexedDB. */
export function createImageCache(deps: ImageCacheDeps): ImageCachePort {
  return createUrlImageCache({ clock: deps.clock, index: createIndexedDbCacheIndex(), load: loadPicture });
}
