import { md5 } from 'js-md5';
import { ports } from '../../platform';
import type { DownloadTask } from '../../platform/ports';

// Downloaded media lie in the temporary directory, each file named by the MD5 of its URL.
export const videosFolder = 'videos';
export const audiosFolder = 'audios';
export const cacheImageFolder = 'cacheimage';
export const downloadVideosGroup = 'downloadVideos';
export const downloadImagesGroup = 'downloadImages';
/** How long a cached picture counts as fresh when its answer says nothing. */
export const imageValidityMs = 7 * 24 * 3600 * 1000;

/** Lower-case hex MD5 of the URL's UTF-8 bytes, on the URL as given. */
export function urlMd5(url: string): string {
  return md5(url);
}

/** Everything after the URL's last "."; the whole URL when it has none. */
export function urlExtension(url: string): string {
  const dot = url.lastIndexOf('.');
  return dot < 0 ? url : url.slice(dot + 1);
}

const safeNamePattern = /^[A-Za-z0-9_\-.?=&%+~,@]+$/;

/**
 * Whether a value from a server may become a file name: only plain characters, no path
 * separator, and never "." or "..".
 */
export function isSafeFileName(name: string): boolean {
  return name.length > 0 && name.length <= 160 && name !== '.' && name !== '..' && safeNamePattern.test(name);
}

/** Whether an audio item's "md5" may name its file: exactly 32 hex digits. */
export function isAudioMd5(value: string): boolean {
  return /^[0-9a-fA-F]{32}$/.test(value);
}

/** MD5 of the URL, ".", then its extension; null when the extension is not a safe name part. */
export function mediaFileName(url: string): string | null {
  const extension = urlExtension(url);
  if (extension.includes('.') || !isSafeFileName(extension)) return null;
  return `${urlMd5(url)}.${extension}`;
}

/** Ends with ".mov" or ".mp4", with case. */
export function isVideoMedia(url: string): boolean {
  return url.endsWith('.mov') || url.endsWith('.mp4');
}

/** The name before the first "." of the URL's last path segment; empty when there is none. */
export function getUrlFileName(url: string): string {
  if (url === '') return '';
  const parts = url.split('/');
  if (parts.length < 2) return '';
  const dotted = (parts[parts.length - 1] ?? '').split('.');
  if (dotted.length < 2) return '';
  return dotted[0] ?? '';
}

/** The URL as the downloader fetches it: blanks written as "%20". */
export function downloadUrl(url: string): string {
  return url.replace(/ /g, '%20');
}

/** The image folder of the image cache, made when missing. */
export async function getCacheImagesDirectory(): Promise<string> {
  const files = ports().files;
  const dir = `${await files.temporaryDirectory()}/${cacheImageFolder}`;
  if (!(await files.exists(dir))) await files.makeDirectory(dir, false);
  return dir;
}

/** Where a video's download lies; null for a URL that gives no safe file name. */
export async function videoFilePath(url: string): Promise<string | null> {
  const name = mediaFileName(url);
  if (name === null) return null;
  return `${await ports().files.temporaryDirectory()}/${videosFolder}/${name}`;
}

/** The downloaded video's file, or null when it is not on the device. */
export async function getDownloadedVideoFilePath(url: string): Promise<string | null> {
  if (url === '') return null;
  const path = await videoFilePath(url);
  if (path === null) return null;
  return (await ports().files.exists(path)) ? path : null;
}

/** A sound's file name: MD5, ".", extension; the MD5 alone when the URL gives no safe extension. */
export function soundFileName(url: string): string {
  return mediaFileName(url) ?? urlMd5(url);
}

/** The sound's file in the "audios" folder of the directory (made when missing), existing or not. */
export async function getDownloadedAudioFile(url: string, directory: string): Promise<string> {
  const files = ports().files;
  const folder = `${directory}/${audiosFolder}`;
  if (!(await files.exists(folder))) await files.makeDirectory(folder, true);
  return `${folder}/${soundFileName(url)}`;
}

/**
 * Queues one video for the downloader in the group; null for an empty or unsafe URL, or when
 * the group already holds it.
 */
export async function downloadVideo(
  url: string,
  { downLoadGroup = downloadVideosGroup }: { downLoadGroup?: string } = {},
): Promise<DownloadTask | null> {
  if (url === '') return null;
  const filename = mediaFileName(url);
  if (filename === null) return null;
  const fetched = downloadUrl(url);
  const downloader = ports().downloader;
  if (downloader.taskForId(fetched, downLoadGroup)) return null;
  const task: DownloadTask = {
    url: fetched,
    taskId: fetched,
    filename,
    directory: videosFolder,
    baseDirectory: 'temporary',
    group: downLoadGroup,
  };
  return (await downloader.enqueue(task)) ? task : null;
}
