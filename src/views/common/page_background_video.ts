import { log } from '../../app/utils/shortcut';
import {
  downloadUrl,
  downloadVideo,
  getDownloadedVideoFilePath,
  isVideoMedia,
} from '../../core/utils/media_files';
import { isHttpUrl } from '../../core/utils/uri';
import { ports } from '../../platform';
import type { TaskStatusUpdate, VideoController } from '../../platform/ports';

export type PageVideoOptions = {
  /** Asked when the video is ready: a page that another covers then starts it paused. */
  isOnTop?: () => boolean;
  /** The page has another video in the same group: it registers the group and hands on its reports. */
  sharesGroup?: boolean;
};

/**
 * The looping background video of an event-styled page: downloaded in the page's own callback
 * group, played once its file is on the device, paused while another page covers it.
 */
export class PageBackgroundVideo {
  controller: VideoController | null = null;
  private covered = false;
  private disposed = false;
  private url = '';

  constructor(
    readonly downloadGroup: string,
    /** Called once the video is ready, so the page can draw it. */
    private readonly onStarted: () => void,
    /** Asked whenever the video would play; the page may hold it back (for a video of its own). */
    private readonly mayPlay: () => boolean = () => true,
    private readonly options: PageVideoOptions = {},
  ) {}

  /** Plays the page's background when it is a video: its file at once, or once downloaded. */
  async load(url: string): Promise<void> {
    if (this.disposed) return;
    this.url = url;
    if (this.options.sharesGroup !== true) {
      ports().downloader.registerCallbacks(this.downloadGroup, { onStatus: (u) => this.onStatus(u) });
    }
    if (!isVideoMedia(url) || !isHttpUrl(url)) return;
    if (await this.startDownloaded(url)) return;
    await downloadVideo(url, { downLoadGroup: this.downloadGroup });
  }

  /** A report of the group: the video's download has ended. */
  onStatus(update: TaskStatusUpdate): void {
    if (update.status !== 'complete' || this.url === '' || update.task.url !== downloadUrl(this.url)) return;
    const url = this.url;
    this.startDownloaded(url).catch((e: unknown) => log().debug(`${this.downloadGroup} video `, e));
  }

  private async startDownloaded(url: string): Promise<boolean> {
    const path = await getDownloadedVideoFilePath(url);
    if (path === null || this.disposed || this.controller !== null) return path !== null;
    await this.start(path);
    return true;
  }

  /** Starts the looping video from its downloaded file. */
  async start(path: string): Promise<void> {
    const uri = await ports().files.viewUri(path);
    if (this.disposed || this.controller !== null) return;
    const controller = ports().video.create(uri);
    this.controller = controller;
    try {
      await controller.initialize();
    } catch (e) {
      this.controller = null;
      controller.release();
      throw e;
    }
    controller.setLooping(true);
    if (this.disposed) return;
    if (this.options.isOnTop?.() === false) this.covered = true;
    this.sync();
    this.onStarted();
  }

  /** Plays while the page is uncovered and `mayPlay` allows it, pauses otherwise. */
  sync(): void {
    const c = this.controller;
    if (!c) return;
    const play = !this.covered && this.mayPlay();
    if (play && !c.isPlaying) c.play();
    else if (!play && c.isPlaying) c.pause();
  }

  /** Another page covers this one. */
  pause(): void {
    this.covered = true;
    this.sync();
  }

  /** The page shows again. */
  resume(): void {
    this.covered = false;
    this.sync();
  }

  dispose(): void {
    this.disposed = true;
    if (this.options.sharesGroup !== true) ports().downloader.unregisterCallbacks(this.downloadGroup);
    const c = this.controller;
    this.controller = null;
    c?.pause();
    c?.release();
  }
}
