import { log } from '../../app/utils/shortcut';
import {
  downloadUrl,
  downloadVideo,
  getDownloadedVideoFilePath,
  isVideoMedia,
} from '../../core/utils/media_files';
import { isHttpUrl } from '../../core/utils/uri';
import { ports } from '../../platform';
import type { VideoController } from '../../platform/ports';

/**
 * A page's looping background video: played only from its downloaded file, fetched in the page's
 * download group when missing, paused while another page covers the page, released with it.
 */
export class PageBackgroundVideo {
  controller: VideoController | null = null;
  private covered = false;
  private released = false;

  /**
   * `mayPlay` is asked when the video becomes ready and when the page shows again; `onReady` is told
   * once the player exists, so the page can draw it.
   */
  constructor(
    readonly downloadGroup: string,
    private readonly onReady: () => void,
    private readonly mayPlay: () => boolean = () => true,
  ) {}

  /** Starts the video of `url` when it is on the device, else fetches it and starts it once fetched. */
  async prepare(url: string): Promise<void> {
    if (this.released || !isVideoMedia(url) || !isHttpUrl(url)) return;
    ports().downloader.registerCallbacks(this.downloadGroup, {
      onStatus: (update) => {
        if (update.status !== 'complete' || update.task.url !== downloadUrl(url)) return;
        this.startDownloaded(url).catch((e: unknown) => log().error(`${this.downloadGroup} video`, e));
      },
    });
    if (await this.startDownloaded(url)) return;
    if (this.released) return;
    await downloadVideo(url, { downLoadGroup: this.downloadGroup });
  }

  private async startDownloaded(url: string): Promise<boolean> {
    const file = await getDownloadedVideoFilePath(url);
    if (file === null) return false;
    if (this.controller === null) await this.initialize(file);
    return true;
  }

  /** A looping player of the file; it plays unless the page is covered or `mayPlay` says no. */
  async initialize(file: string, retries = 1): Promise<void> {
    const uri = await ports().files.viewUri(file);
    if (this.released || this.controller !== null) return;
    const controller = ports().video.create(uri);
    this.controller = controller;
    try {
      await controller.initialize();
    } catch (e) {
      // another download of the same video may have rewritten the file while it was opened
      this.controller = null;
      controller.release();
      if (retries > 0 && !this.released) return this.initialize(file, retries - 1);
      throw e;
    }
    controller.setLooping(true);
    if (this.released) return;
    if (!this.covered && this.mayPlay()) controller.play();
    this.onReady();
  }

  pause(): void {
    if (this.controller?.isPlaying) this.controller.pause();
  }

  /** Plays a paused video again, unless the page is covered or `mayPlay` says no. */
  play(): void {
    const c = this.controller;
    if (c && !c.isPlaying && !this.covered && this.mayPlay()) c.play();
  }

  /** Another page covers this one. */
  didPushNext(): void {
    this.covered = true;
    this.pause();
  }

  /** This page shows again. */
  didPopNext(): void {
    this.covered = false;
    this.play();
  }

  release(): void {
    this.released = true;
    ports().downloader.unregisterCallbacks(this.downloadGroup);
    const c = this.controller;
    this.controller = null;
    if (c) {
      c.pause();
      c.release();
    }
  }
}
