import { imageValidityMs, urlMd5 } from '../core/utils/media_files';
import type { CachedFileIndex, ClockPort, ImageCachePort } from './ports';

/**
 * Pictures shown straight from their URL while the HTTP cache underneath keeps the bytes (a
 * browser's); the index records what has been shown, once per picture and run.
 */
export function createUrlImageCache(deps: {
  clock: () => ClockPort;
  index: CachedFileIndex;
  /** Loads a picture the way a view does, so that the HTTP cache holds it; false when it fails. */
  load: (url: string) => Promise<boolean>;
}): ImageCachePort {
  const { index } = deps;
  const noted = new Set<string>();

  async function note(url: string): Promise<void> {
    const now = deps.clock().now();
    if ((await index.get(url)) !== null) {
      await index.touch(url, now);
      return;
    }
    await index.put({
      url,
      fileName: urlMd5(url),
      storedAt: now,
      lastUsedAt: now,
      validUntil: now + imageValidityMs,
    });
  }

  function noteOnce(url: string): Promise<void> {
    if (noted.has(url)) return Promise.resolve();
    noted.add(url);
    return note(url).catch(() => {
      noted.delete(url);
    });
  }

  return {
    peek: (url) => url,
    resolve: async (url) => url,
    shown(url) {
      void noteOnce(url);
    },
    find: (url) => index.get(url),
    adopt: (url) => noteOnce(url),
    async prefetch(url) {
      if (!(await deps.load(url).catch(() => false))) return false;
      await noteOnce(url);
      return true;
    },
  };
}
