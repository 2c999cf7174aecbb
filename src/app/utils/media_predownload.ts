import { Keys } from '../locator_keys';
import { locator } from '../../core/locator';
import {
  downloadUrl,
  downloadVideosGroup,
  getDownloadedVideoFilePath,
  mediaFileName,
  urlMd5,
  videosFolder,
} from '../../core/utils/media_files';
import { isHttpUrl } from '../../core/utils/uri';
import { ports } from '../../platform';
import type { DownloadTask } from '../../platform/ports';
import { lineupImageUrls } from '../../views/lineup/entities/lineup_images';
import type { MapModel } from '../../views/map/entities/map_model';
import { api, log } from './shortcut';

// Puts the media of current events on the device ahead of need: videos and sounds of their maps and
// pages, and the pictures of their stored maps and lineups still missing, named as the screens look
// for them. The pictures themselves are fetched by `downloadImagesData` (downloads.ts).

export const batchSize = 3;

/** Hands the tasks to the downloader three at a time, each batch ended (finished, failed or skipped) before the next. */
async function runInBatches(tasks: DownloadTask[]): Promise<void> {
  const downloader = ports().downloader;
  for (let i = 0; i < tasks.length; i += batchSize) {
    await downloader.downloadBatch(tasks.slice(i, i + batchSize));
  }
}

/** Videos into the "videos" folder, each named by the MD5 of its URL and its extension. */
export async function downloadVideosData(urls: Iterable<string>): Promise<void> {
  const tasks: DownloadTask[] = [];
  for (const url of new Set(urls)) {
    const filename = mediaFileName(url);
    if (filename === null || !isHttpUrl(url)) {
      log().debug('downloadVideosData skipped an address that names no file');
      continue;
    }
    tasks.push({
      url: downloadUrl(url),
      taskId: urlMd5(url),
      filename,
      directory: videosFolder,
      baseDirectory: 'temporary',
      group: downloadVideosGroup,
    });
  }
  await runInBatches(tasks);
}

/** Sounds into the directory's "audios" folder, one after the other; a failed one does not stop the rest. */
export async function downloadAudiosData(urls: Iterable<string>, directory: string): Promise<void> {
  const manager = locator.get(Keys.DownloadManager);
  for (const url of new Set(urls)) {
    if (!isHttpUrl(url)) continue;
    try {
      await manager.downloadSound(url, directory);
    } catch (e) {
      log().debug('downloadAudiosData ', e);
    }
  }
}

/** The event's maps from the reply cache only; nothing goes to the network. */
function cachedMaps(eventId: string | number, hasConnected: boolean): Promise<MapModel[]> {
  return api().getMap(eventId, hasConnected, { onlyReturnCache: true });
}

/**
 * The URLs whose file, named by the MD5 of the URL, is not yet in the folder, nor kept by an image
 * cache that keeps no files (a browser's).
 */
async function missingIn(directory: string, urls: string[]): Promise<string[]> {
  const { files, imageCache } = ports();
  const out: string[] = [];
  for (const url of urls) {
    if (url === '' || (await files.exists(`${directory}/${urlMd5(url)}`))) continue;
    if (imageCache.prefetch !== null && (await imageCache.find(url)) !== null) continue;
    out.push(url);
  }
  return out;
}

/** The pictures of the event's stored maps and lineup that are not yet in the image folder; repeats kept. */
export async function getLineupAndMapViewImages(
  eventId: string,
  directory: string,
  hasMaps: boolean,
  hasLineup: boolean,
  hasConnected: boolean,
): Promise<string[]> {
  const urls: string[] = [];
  if (hasMaps) {
    try {
      for (const map of await cachedMaps(Number(eventId), hasConnected)) {
        urls.push(...(await missingIn(directory, map.allImages)));
      }
    } catch (e) {
      log().debug('downloadLineupAndMapViewImageData getMap ', e);
    }
  }
  if (hasLineup) {
    try {
      const reply = await api().getLineup(eventId, true, { hasConnected, onlyReturnCache: true });
      urls.push(...(await missingIn(directory, lineupImageUrls(reply))));
    } catch (e) {
      log().debug('downloadLineupAndMapViewImageData getLineup ', e);
    }
  }
  return urls;
}

/** The video thumbnails of the event's stored maps that are not downloaded yet. */
export async function getEventVideos(eventId: number, hasConnected: boolean): Promise<string[]> {
  const urls: string[] = [];
  try {
    for (const map of await cachedMaps(eventId, hasConnected)) {
      for (const url of map.allVideos) {
        if ((await getDownloadedVideoFilePath(url)) === null) urls.push(url);
      }
    }
  } catch (e) {
    log().debug('getEventVideoUrl ', e);
  }
  return urls;
}

/** The guidance sounds of the event's stored maps, map by map, repeats kept; none without a maps menu. */
export async function getEventAudio(
  eventId: string,
  hasMaps: boolean,
  hasConnected: boolean,
): Promise<string[]> {
  if (!hasMaps) return [];
  try {
    return (await cachedMaps(eventId, hasConnected)).flatMap((map) => map.allSounds);
  } catch (e) {
    log().debug('getEventAudio ', e);
    return [];
  }
}
