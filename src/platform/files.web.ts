import type { FileSystemPort } from './ports';

// In a browser the files live in IndexedDB, so media kept for a festival survives a reload.
const dbName = 'tavrel-files';
const storeName = 'files';

let opened: Promise<IDBDatabase> | null = null;

function db(): Promise<IDBDatabase> {
  opened ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('files: IndexedDB unavailable'));
  });
  return opened;
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const database = await db();
  return new Promise<T>((resolve, reject) => {
    const tx = database.transaction(storeName, mode);
    const request = work(tx.objectStore(storeName));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? new Error('files: transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('files: transaction aborted'));
  });
}

// The blob address handed out for each path. One already handed out is never revoked: a player
// may still hold it when the file is written again or removed; the next ask gets a fresh one.
const blobUris = new Map<string, string>();

function forget(path: string): void {
  blobUris.delete(path);
}

async function read(path: string): Promise<Blob> {
  const value = await run<unknown>('readonly', (s) => s.get(path));
  if (!(value instanceof Blob)) throw new Error(`files: no file at ${path}`);
  return value;
}

export function createFileSystem(): FileSystemPort {
  return {
    documentsDirectory: async () => '/documents',
    temporaryDirectory: async () => '/temporary',
    async exists(path) {
      const key = await run<IDBValidKey | undefined>('readonly', (s) => s.getKey(path));
      return key !== undefined;
    },
    async readBytes(path) {
      return new Uint8Array(await (await read(path)).arrayBuffer());
    },
    async writeBytes(path, bytes) {
      forget(path);
      const copy = new Uint8Array(bytes);
      await run('readwrite', (s) => s.put(new Blob([copy.buffer]), path));
    },
    async move(from, to) {
      const blob = await read(from);
      forget(from);
      forget(to);
      const database = await db();
      await new Promise<void>((resolve, reject) => {
        const tx = database.transaction(storeName, 'readwrite');
        tx.objectStore(storeName).put(blob, to);
        tx.objectStore(storeName).delete(from);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('files: move failed'));
      });
    },
    async remove(path) {
      forget(path);
      await run('readwrite', (s) => s.delete(path));
    },
    // folders are implied by the paths
    async makeDirectory() {},
    async viewUri(path) {
      const known = blobUris.get(path);
      if (known !== undefined) return known;
      const uri = URL.createObjectURL(await read(path));
      blobUris.set(path, uri);
      return uri;
    },
  };
}
