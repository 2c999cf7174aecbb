import { ChangeNotifier } from '../../app/models/base';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { isAudioMd5 } from '../../core/utils/media_files';
import { ports } from '../../platform';
import type { AudioServiceConfig, MediaItem } from '../../platform/ports';
import type { MenuItemModel } from '../home/entities/event_model';
import { AudioPlayerHandler, skipIntervalMs } from './audio_player_handler';

export type { MediaItem } from '../../platform/ports';

export const audioServiceConfig: AudioServiceConfig = {
  androidNotificationChannelId: 'com.tavrel.app.channel.audio',
  androidNotificationChannelName: 'Audio playback',
  androidNotificationChannelDescription: null,
  androidNotificationColor: null,
  androidNotificationIcon: 'mipmap/notification_icon',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidResumeOnClick: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardIntervalMs: skipIntervalMs,
  rewindIntervalMs: skipIntervalMs,
  preloadArtwork: false,
  artDownscale: null,
};

const defaultArtworkName = 'radio_default.png';

/** Whether the player's item is the audio entry of that address and "md5". */
function isSameItem(current: MediaItem, url: string, md5: string): boolean {
  return current.id === url || (isAudioMd5(md5) && current.id.includes(`${md5}.mp3`));
}

/** The app-wide background audio: one item at a time, with the media notification. It notifies on every change. */
export class TavrelAudioService extends ChangeNotifier {
  private audioHandlerValue: AudioPlayerHandler | null = null;

  /** Starts the background service once, with its one handler. */
  async start(): Promise<void> {
    if (this.audioHandlerValue !== null) return;
    const audio = ports().audio;
    const player = audio.createPlayer();
    const handler = new AudioPlayerHandler(player);
    this.audioHandlerValue = handler;
    const sink = await audio.startService(audioServiceConfig, player, handler);
    handler.mediaItem.subscribe((item) => {
      sink.showMediaItem(item);
      this.notifyListeners();
    });
    handler.playbackState.subscribe((state) => {
      sink.showPlaybackState(state);
      this.notifyListeners();
    });
  }

  /** The handler; asking before `start` is a fault of the caller. */
  get audioHandler(): AudioPlayerHandler {
    const handler = this.audioHandlerValue;
    if (handler === null) throw new Error('TavrelAudioService used before start');
    return handler;
  }

  get isStarted(): boolean {
    return this.audioHandlerValue !== null;
  }

  get isPlaying(): boolean {
    return this.audioHandlerValue?.playbackState.value.playing ?? false;
  }

  get isLoading(): boolean {
    return this.audioHandlerValue?.playbackState.value.processingState === 'loading';
  }

  get currentMediaItem(): MediaItem | null {
    return this.audioHandlerValue?.mediaItem.value ?? null;
  }

  playOrPauseAudio(): Promise<void> {
    return this.audioHandler.playOrPauseAudio();
  }

  setAudioSource(item: MediaItem): Promise<void> {
    return this.audioHandler.setAudioSource(item);
  }

  /** Pauses whatever plays, without waiting. */
  tryToPausePreviousAudio(): void {
    if (this.isPlaying) void this.audioHandler.pause();
  }

  /**
   * Starts the entry, or pauses or resumes it when it is the one loaded. An entry heard before plays
   * from its file; an "md5" that is not 32 hex digits streams from the address and nothing is kept.
   */
  async tryToPlayOrPauseItemAudio(url: string, md5: string, image: string, title: string): Promise<void> {
    if (this.isLoading || url === '' || md5 === '') return;
    const current = this.currentMediaItem;
    if (current === null || !isSameItem(current, url, md5)) {
      this.tryToPausePreviousAudio();
      const artUri = image === '' ? await this.tryToSetLockScreenNotificationArtistImage() : image;
      const downloads = locator.get(Keys.DownloadManager);
      let id = url;
      if (isAudioMd5(md5)) {
        if (await downloads.isDownload(md5)) {
          await downloads.loaded;
          id = `file://${downloads.documentsPath}/${md5}.mp3`;
        } else {
          void downloads.downloadAudio(url, md5);
        }
      }
      await this.setAudioSource({ id, title, album: '', artist: '', artUri, playable: true });
    }
    await this.playOrPauseAudio();
  }

  /** The default artwork's address, copied once from the app's own picture into the temporary folder. */
  async tryToSetLockScreenNotificationArtistImage(): Promise<string> {
    const files = ports().files;
    const path = `${await files.temporaryDirectory()}/${defaultArtworkName}`;
    try {
      if (!(await files.exists(path)))
        await files.writeBytes(path, await ports().audio.defaultArtworkBytes());
    } catch {
      // without the copy the notification shows no picture
    }
    return `file://${path}`;
  }

  /** Whether the menu entry's audio is the item playing now. */
  isPlayingEventDetailItemAudio(item: MenuItemModel): boolean {
    if (item.audio === '' || item.md5 === '') return false;
    const current = this.currentMediaItem;
    if (current === null || !this.isPlaying) return false;
    return isSameItem(current, item.audio, item.md5);
  }
}
