/*
 * Joins the file-backed image cache to its SQLite index. The index gets an opening function, not a
 * database, so a failed opening can be repeated.
 */
import { openDatabaseAsync } from 'expo-sqlite';
import { createFileImageCache, type ImageCacheDeps } from './image_cache_files';
import { createSqliteCacheIndex } from './image_cache_sqlite';
import type { ImageCachePort } from './ports';

/** Phones: the pictures as files, their index in SQLite. */
export function createImageCache(deps: ImageCacheDeps): ImageCachePort {
  return createFileImageCache({
    ...deps,
    index: createSqliteCacheIndex(() => openDatabaseAsync('tavrel-image-cache.db')),
  });
}
