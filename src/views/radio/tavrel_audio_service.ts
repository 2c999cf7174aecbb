import { ChangeNotifier } from '../../app/models/base';
import { NotBuiltYet } from '../../core/not_built_yet';
import type { MenuItemModel } from '../home/entities/event_model';

export type PlaybackState = { playing: boolean; loading: boolean };

/** What the player has loaded: its id is the address played, a URL or a "file://" path. */
export type MediaItem = { id: string; title: string; artUri?: string };

/** The player the background audio service drives. */
export interface AudioPlayerHandler {
  readonly playbackState: PlaybackState;
  readonly currentMediaItem: MediaItem | null;
  pause(): Promise<void>;
}

class IdlePlayerHandler implements AudioPlayerHandler {
  readonly playbackState: PlaybackState = { playing: false, loading: false };
  readonly currentMediaItem: MediaItem | null = null;
  async pause(): Promise<void> {}
}

/** The app-wide background audio service; it notifies when its playback changes. */
export class TavrelAudioService extends ChangeNotifier {
  playerHandler: AudioPlayerHandler | null = null;

  async start(): Promise<void> {
    this.playerHandler ??= new IdlePlayerHandler();
  }

  get isPlaying(): boolean {
    return this.playerHandler?.playbackState.playing ?? false;
  }

  get currentMediaItem(): MediaItem | null {
    return this.playerHandler?.currentMediaItem ?? null;
  }

  /** Pauses whatever plays; nothing otherwise. */
  tryToPausePreviousAudio(): void {
    if (this.isPlaying) void this.playerHandler?.pause();
  }

  /** Starts the item, or pauses or resumes it when it is the one loaded. */
  async tryToPlayOrPauseItemAudio(_url: string, _md5: string, _image: string, _title: string): Promise<void> {
    throw new NotBuiltYet('TavrelAudioService.tryToPlayOrPauseItemAudio');
  }

  async playOrPauseAudio(): Promise<void> {
    throw new NotBuiltYet('TavrelAudioService.playOrPauseAudio');
  }

  /** Whether the menu entry's audio is the item playing now. */
  isPlayingEventDetailItemAudio(item: MenuItemModel): boolean {
    if (item.audio === '' || item.md5 === '') return false;
    const current = this.currentMediaItem;
    if (current === null || !this.isPlaying) return false;
    return current.id === item.audio || current.id.includes(`${item.md5}.mp3`);
  }
}
