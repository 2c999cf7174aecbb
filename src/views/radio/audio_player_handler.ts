import { ValueStream } from '../../core/utils/value_stream';
import { log } from '../../core/utils/logger';
import type {
  MediaActionHandler,
  MediaItem,
  MediaPlaybackState,
  PlayerEvent,
  StreamingAudioPlayer,
} from '../../platform/ports';

export const skipIntervalMs = 10_000;

const idleState: MediaPlaybackState = {
  controls: [],
  systemActions: [],
  androidCompactActionIndices: [],
  processingState: 'idle',
  playing: false,
  updatePositionMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
  queueIndex: null,
};

/**
 * The handler the background audio service drives: one streaming player, and what the notification
 * and the lock screen show of it.
 */
export class AudioPlayerHandler implements MediaActionHandler {
  readonly mediaItem = new ValueStream<MediaItem | null>(null);
  readonly playbackState = new ValueStream<MediaPlaybackState>(idleState);
  /** Stays empty: one item at a time. */
  readonly queue = new ValueStream<MediaItem[]>([]);

  constructor(readonly audioPlayer: StreamingAudioPlayer) {
    audioPlayer.onPlaybackEvent((event) => this.playbackState.next(this._transformEvent(event)));
    audioPlayer.onProcessingState((state) => {
      if (state !== 'completed') return;
      // a finished item waits at its start, paused
      void this.seek(0)
        .then(() => this.pause())
        .catch((e: unknown) => log().debug('AudioPlayerHandler completed', e));
    });
    audioPlayer.onDuration(() => {
      const item = this.mediaItem.value;
      if (item !== null) this.updateCurrentMedia(item);
    });
  }

  play(): Promise<void> {
    return this.audioPlayer.play();
  }

  pause(): Promise<void> {
    return this.audioPlayer.pause();
  }

  stop(): Promise<void> {
    return this.audioPlayer.stop();
  }

  seek(positionMs: number): Promise<void> {
    return this.audioPlayer.seek(positionMs);
  }

  /** 10 s on, no further than the end; without a known length there is no end to stop at. */
  fastForward(): Promise<void> {
    const target = this.audioPlayer.positionMs + skipIntervalMs;
    const duration = this.knownDurationMs();
    return this.seek(duration === null ? target : Math.min(target, duration));
  }

  rewind(): Promise<void> {
    return this.seek(Math.max(0, this.audioPlayer.positionMs - skipIntervalMs));
  }

  /** Pauses a playing item and waits for it; otherwise starts playback without waiting. */
  async playOrPauseAudio(): Promise<void> {
    if (this.audioPlayer.playing) {
      await this.pause();
    } else {
      this.play().catch((e: unknown) => log().debug('AudioPlayerHandler play', e));
    }
  }

  /** Makes the item the player's only entry, loaded once playback starts. */
  async setAudioSource(item: MediaItem): Promise<void> {
    try {
      const durationMs = await this.audioPlayer.setPlaylist([item.id], false);
      this.mediaItem.next(durationMs === null ? item : { ...item, durationMs });
    } catch (e) {
      log().trace(`setAudioSource method error: ${String(e)}`);
    }
  }

  updateCurrentMedia(item: MediaItem): void {
    if (item.durationMs !== undefined && item.durationMs !== 0) {
      this.mediaItem.next(item);
      return;
    }
    const durationMs = this.audioPlayer.durationMs;
    this.mediaItem.next(durationMs === null ? item : { ...item, durationMs });
  }

  _transformEvent(event: PlayerEvent): MediaPlaybackState {
    return {
      controls: ['rewind', event.playing ? 'pause' : 'play', 'stop', 'fastForward'],
      systemActions: ['seek'],
      androidCompactActionIndices: [0, 1, 3],
      processingState: event.processingState,
      playing: event.playing,
      updatePositionMs: event.positionMs,
      bufferedPositionMs: event.bufferedPositionMs,
      speed: event.speed,
      queueIndex: event.currentIndex,
    };
  }

  private knownDurationMs(): number | null {
    const fromItem = this.mediaItem.value?.durationMs;
    if (fromItem !== undefined && fromItem > 0) return fromItem;
    const fromPlayer = this.audioPlayer.durationMs;
    return fromPlayer !== null && fromPlayer > 0 ? fromPlayer : null;
  }
}
