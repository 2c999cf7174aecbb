import { cacheImageFolder, downloadUrl, imageValidityMs, urlMd5 } from '../core/utils/media_files';
import { isSuccessStatus } from './downloader';
import type { CachedFileIndex, CachedFileRecord, ClockPort, FileSystemPort, ImageCachePort } from './ports';

export type ImageCacheDeps = {
  files: () => FileSystemPort;
  fetch: () => typeof fetch;
  clock: () => ClockPort;
};

const md5Name = /^[0-9a-f]{32}$/;

/** The answer's "max-age" in ms, else the default. */
export function validityOf(cacheControl: string | null): number {
  const match = /(?:^|[,\s])max-age=(\d+)/i.exec(cacheControl ?? '');
  const seconds = match ? Number(match[1]) : 0;
  return seconds > 0 ? seconds * 1000 : imageValidityMs;
}

/**
 * Pictures kept as files in the temporary directory's image folder, each named by the MD5 of its URL,
 * with an index of what is kept. A stale picture is still shown and fetched again behind it.
 */
export function createFileImageCache(deps: ImageCacheDeps & { index: CachedFileIndex }): ImageCachePort {
  const { index } = deps;
  const addresses = new Map<string, string>();
  const pending = new Map<string, Promise<string>>();
  const refreshing = new Set<string>();

  const folder = async () => `${await deps.files().temporaryDirectory()}/${cacheImageFolder}`;
  const pathOf = async (fileName: string) => `${await folder()}/${fileName}`;

  async function find(url: string): Promise<CachedFileRecord | null> {
    const record = await index.get(url);
    if (record === null) return null;
    if (md5Name.test(record.fileName) && (await deps.files().exists(await pathOf(record.fileName)))) {
      return record;
    }
    // the system cleared the folder, or the row is not ours
    await index.remove(url);
    return null;
  }

  async function adopt(url: string): Promise<CachedFileRecord | null> {
    const fileName = urlMd5(url);
    if (!(await deps.files().exists(await pathOf(fileName)))) return null;
    const now = deps.clock().now();
    const record = { url, fileName, storedAt: now, lastUsedAt: now, validUntil: now + imageValidityMs };
    await index.put(record);
    return record;
  }

  /** Fetches the picture; only a whole, successful answer is written and indexed. */
  async function store(url: string): Promise<CachedFileRecord | null> {
    const response = await deps.fetch()(downloadUrl(url));
    if (!isSuccessStatus(response.status)) return null;
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0) return null;
    const fileName = urlMd5(url);
    const path = await pathOf(fileName);
    const files = deps.files();
    const part = `${path}.part`;
    await files.writeBytes(part, bytes);
    await files.move(part, path);
    const now = deps.clock().now();
    const record = {
      url,
      fileName,
      storedAt: now,
      lastUsedAt: now,
      validUntil: now + validityOf(response.headers.get('cache-control')),
    };
    await index.put(record);
    return record;
  }

  function refresh(url: string): void {
    if (refreshing.has(url)) return;
    refreshing.add(url);
    store(url)
      .catch(() => null)
      .finally(() => refreshing.delete(url));
  }

  async function lookUp(url: string): Promise<string> {
    try {
      let record = await find(url);
      if (record !== null) {
        const now = deps.clock().now();
        await index.touch(url, now);
        if (record.validUntil < now) refresh(url);
      } else {
        record = (await adopt(url)) ?? (await store(url));
      }
      if (record === null) return url;
      const address = await deps.files().viewUri(await pathOf(record.fileName));
      addresses.set(url, address);
      return address;
    } catch {
      // offline or a full disk: the view tries the network itself
      return url;
    }
  }

  return {
    peek: (url) => addresses.get(url) ?? null,
    resolve(url) {
      const known = addresses.get(url);
      if (known !== undefined) return Promise.resolve(known);
      let work = pending.get(url);
      if (work === undefined) {
        work = lookUp(url).finally(() => pending.delete(url));
        pending.set(url, work);
      }
      return work;
    },
    shown() {},
    find,
    async adopt(url) {
      if ((await find(url)) === null) await adopt(url);
    },
    prefetch: null,
  };
}
