import { isSuccessStatus } from '../../platform/downloader';
import {
  cacheImageFolder,
  downloadImagesGroup,
  downloadUrl,
  getDownloadedAudioFile,
  isAudioMd5,
  isSafeFileName,
  urlMd5,
} from '../../core/utils/media_files';
import { isHttpUrl } from '../../core/utils/uri';
import type { DownloadTask } from '../../platform/ports';
import { ports } from '../../platform';
import { PrefKeys } from '../storage_keys';
import { api, log, prefs } from './shortcut';

const audioDownloadDelayMs = 3000;
const imageBatchSize = 3;

/** Fetches a URL with a plain client: no app headers, and only a success status counts. */
async function fetchBytes(url: string): Promise<Uint8Array | null> {
  const response = await ports().fetch(url);
  if (!isSuccessStatus(response.status)) {
    log().debug('download refused', response.status, url);
    return null;
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  return bytes.length > 0 ? bytes : null;
}

/** Writes under a temporary name and moves the file into place once it is whole. */
async function writeWhole(path: string, bytes: Uint8Array): Promise<void> {
  const files = ports().files;
  const part = `${path}.part`;
  await files.writeBytes(part, bytes);
  await files.move(part, path);
}

/** Keeps the audio items of event pages in the documents directory and the map's sounds in the given one. */
export class DownloadManager {
  /** The "md5" values of the audio items whose files are present. */
  downloadedAudioNames: string[] = [];
  documentsPath = '';
  readonly loaded: Promise<void>;
  /** The fetch under way for each file, shared by everyone who asks meanwhile. */
  private readonly fetching = new Map<string, Promise<string | null>>();

  constructor() {
    this.loaded = this.loadData();
  }

  async loadData(): Promise<void> {
    try {
      this.downloadedAudioNames = prefs().get(PrefKeys.localAudioList) ?? [];
      if (this.documentsPath === '') this.documentsPath = await ports().files.documentsDirectory();
    } catch (e) {
      log().debug('DownloadManager loadData', e);
    }
  }

  async saveData(): Promise<void> {
    await prefs().set(PrefKeys.localAudioList, this.downloadedAudioNames);
  }

  private save(): void {
    this.saveData().catch((e: unknown) => log().error('DownloadManager saveData', e));
  }

  /** The item's file, or null for an "md5" that is not 32 hex digits. */
  private async audioPath(md5: string): Promise<string | null> {
    if (!isAudioMd5(md5)) return null;
    await this.loaded;
    return `${this.documentsPath}/${md5}.mp3`;
  }

  /** Whether the audio item's file is on the device; the list follows what lies on disk. */
  async isDownload(md5: string): Promise<boolean> {
    const path = await this.audioPath(md5);
    const present = path !== null && (await ports().files.exists(path));
    const listed = this.downloadedAudioNames.includes(md5);
    if (present && !listed) {
      this.downloadedAudioNames.push(md5);
      this.save();
    } else if (!present && listed) {
      this.downloadedAudioNames = this.downloadedAudioNames.filter((n) => n !== md5);
      this.save();
    }
    return present;
  }

  /** Returns at once; 3 s later fetches the item for the next time it plays. */
  async downloadAudio(url: string, md5: string): Promise<void> {
    ports().clock.setTimeout(() => {
      this.fetchAudio(url, md5).catch((e: unknown) => log().debug('DownloadManager downloadAudio', e));
    }, audioDownloadDelayMs);
  }

  private async fetchAudio(url: string, md5: string): Promise<void> {
    const path = await this.audioPath(md5);
    // an "md5" that is not a plain name keeps streaming from its URL
    if (path === null) return;
    const files = ports().files;
    const wasThere = await files.exists(path);
    if ((await this.fetchOnce(url, path)) === null || wasThere) return;
    if (!this.downloadedAudioNames.includes(md5)) {
      this.downloadedAudioNames.push(md5);
      this.save();
    }
  }

  /** The map sound's file under the directory's "audios" folder, fetched when missing. */
  async downloadSound(url: string, directory: string): Promise<string | null> {
    return this.fetchOnce(url, await getDownloadedAudioFile(url, directory));
  }

  /** The file at `path`, fetched from `url` when missing; one fetch per file however many ask. */
  private fetchOnce(url: string, path: string): Promise<string | null> {
    const under = this.fetching.get(path);
    if (under !== undefined) return under;
    const fetched = (async () => {
      if (await ports().files.exists(path)) return path;
      const bytes = await fetchBytes(url);
      if (bytes === null) return null;
      await writeWhole(path, bytes);
      return (await ports().files.exists(path)) ? path : null;
    })().finally(() => this.fetching.delete(path));
    this.fetching.set(path, fetched);
    return fetched;
  }
}

/** Font families registered in this run. */
export const loadFont = new Map<string, boolean>();

/** The family a font URL registers: its last "/" segment. */
export function fontFamilyOf(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

/**
 * Fetches the font once into the documents directory and registers it under its file name.
 * True once the family can be used; false for an empty URL or any failure.
 */
export async function downloadFont(url: string): Promise<boolean> {
  if (url === '') return false;
  try {
    const family = fontFamilyOf(url);
    if (!isSafeFileName(family)) throw new Error(`not a font file name: ${family}`);
    if (loadFont.get(family) === true) return true;
    const files = ports().files;
    const path = `${await files.documentsDirectory()}/${family}`;
    if (!(await files.exists(path))) {
      const answer = await api().client.getBytes(url);
      if (!isSuccessStatus(answer.status)) throw new Error(`font answer ${answer.status}`);
      if (answer.bytes.length === 0) throw new Error('empty font file');
      await writeWhole(path, answer.bytes);
    }
    const bytes = await files.readBytes(path);
    try {
      await ports().fonts.register(family, { path, bytes });
    } catch (e) {
      // a damaged file is fetched again next time rather than failing for good
      await files.remove(path);
      throw e;
    }
    loadFont.set(family, true);
    return true;
  } catch (e) {
    log().debug('downloadButtonFont ', e);
    return false;
  }
}

/**
 * The platform's downloadable family of that name, or null when the platform has none;
 * an empty name is no family.
 */
export async function downloadableFontFamily(name: string): Promise<string | null> {
  if (name === '') return null;
  try {
    return await ports().fonts.loadDownloadableFamily(name);
  } catch (e) {
    log().debug('downloadable font', name, e);
    return null;
  }
}

/**
 * Fetches pictures into the image folder, three at a time, each batch awaited; each file is named by
 * the MD5 of its URL and entered in the image cache's index. Where the image cache keeps no files (a
 * browser), it loads them into the cache the views read from instead. Only http and https addresses
 * are fetched.
 */
export async function downloadImagesData(urls: Iterable<string>): Promise<void> {
  const tasks: { url: string; task: DownloadTask }[] = [...new Set(urls)].filter(isHttpUrl).map((url) => {
    const name = urlMd5(url);
    return {
      url,
      task: {
        url: downloadUrl(url),
        taskId: name,
        filename: name,
        directory: cacheImageFolder,
        baseDirectory: 'temporary',
        group: downloadImagesGroup,
      },
    };
  });
  const { downloader, imageCache } = ports();
  const prefetch = imageCache.prefetch;
  for (let i = 0; i < tasks.length; i += imageBatchSize) {
    const batch = tasks.slice(i, i + imageBatchSize);
    if (prefetch !== null) {
      // the views read pictures from their URL here: the cache underneath keeps them, no file does
      await Promise.all(batch.map(({ url }) => prefetch(url)));
      continue;
    }
    const ended = await downloader.downloadBatch(batch.map((b) => b.task));
    for (const [n, update] of ended.entries()) {
      const url = batch[n]?.url;
      if (update.status !== 'complete' || url === undefined) continue;
      // a picture the index does not know would be fetched again when a screen shows it
      await imageCache.adopt(url).catch((e: unknown) => log().debug('image cache adopt', url, e));
    }
  }
}
