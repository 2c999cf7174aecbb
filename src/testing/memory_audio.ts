/*
 * Imitates the audio side of the platform without playing sound. MemoryAudio hands out one shared
 * player and one shared session: createPlayer gives the player, and startService stores the
 * config, attaches the handler to the session and returns that session. The player steps through
 * idle, loading, ready and completed as its methods are called, passing state and duration through
 * setters inherited from PlayerEvents.
 */
import type {
  AudioPort,
  AudioServiceConfig,
  MediaActionHandler,
  MediaItem,
  MediaPlaybackState,
  MediaSessionSink,
  StreamingAudioPlayer,
} from '../platform/ports';
import { PlayerEvents } from '../platform/player_events';

/** A player driven by the test: it loads at once unless `holdLoading` is set, and finishes on `complete()`. */
export class FakeAudioPlayer extends PlayerEvents implements StreamingAudioPlayer {
  /** Durations by address, reported once the address has loaded. */
  readonly durations = new Map<string, number>();
  /** Keeps a source in the loading state until `finishLoading()`. */
  holdLoading = false;
  failNextSource: Error | null = null;
  readonly calls: string[] = [];
  private loaded = false;

  get uri(): string | null {
    return this.uris[0] ?? null;
  }

  async setPlaylist(uris: string[], preload: boolean): Promise<number | null> {
    this.calls.push(`setPlaylist ${uris.join(',')}`);
    const failure = this.failNextSource;
    // The error is used up before it is thrown, so a retry succeeds. The throw comes ahead of the
    // resets below, which leaves the earlier playlist and position in place.
    if (failure !== null) {
      this.failNextSource = null;
      throw failure;
    }
    this.uris = [...uris];
    this.loaded = false;
    this.positionMs = 0;
    this.setDuration(null);
    this.setState('idle');
    // A player that is already playing loads the new source even without `preload`; otherwise
    // loading waits for play(). With `durations` mapping 'a.mp3' to 3000, a preload returns 3000,
    // but with `holdLoading` set it returns null.
    if (preload || this.playing) this.load();
    return this.durationMs;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.playing = true;
    // After stop() or a playlist set without preload, the source has to load first. With nothing
    // to load, an event still reports the changed `playing`.
    if (!this.loaded && this.uris.length > 0) this.load();
    else this.emitEvent();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
    this.emitEvent();
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
    // Clearing `loaded` makes the next play() go through loading again; the playlist is kept for
    // it.
    this.loaded = false;
    this.setState('idle');
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.positionMs = positionMs;
    this.emitEvent();
  }

  /** Ends the loading a `holdLoading` kept. */
  finishLoading(): void {
    this.holdLoading = false;
    this.becomeReady();
  }

  /** Plays to the end of the item. */
  complete(): void {
    // With no known duration the position stays where it is.
    this.positionMs = this.durationMs ?? this.positionMs;
    this.setState('completed');
  }

  private load(): void {
    this.setState('loading');
    if (!this.holdLoading) this.becomeReady();
  }

  private becomeReady(): void {
    this.loaded = true;
    const uri = this.uri;
    this.setDuration(uri === null ? null : (this.durations.get(uri) ?? null));
    this.setState('ready');
  }

  protected speed(): number {
    return 1;
  }
}

/** The notification as a test sees it, with buttons to press. */
export class MemoryMediaSession implements MediaSessionSink {
  item: MediaItem | null = null;
  state: MediaPlaybackState | null = null;
  handler: MediaActionHandler | null = null;
  showMediaItem(item: MediaItem | null): void {
    this.item = item;
  }
  showPlaybackState(state: MediaPlaybackState): void {
    this.state = state;
  }
}

export class MemoryAudio implements AudioPort {
  readonly player = new FakeAudioPlayer();
  readonly session = new MemoryMediaSession();
  config: AudioServiceConfig | null = null;
  artworkReads = 0;
  failArtwork = false;

  createPlayer(): StreamingAudioPlayer {
    return this.player;
  }

  async startService(
    config: AudioServiceConfig,
    _player: StreamingAudioPlayer,
    handler: MediaActionHandler,
  ): Promise<MediaSessionSink> {
    this.config = config;
    this.session.handler = handler;
    return this.session;
  }

  async defaultArtworkBytes(): Promise<Uint8Array> {
    this.artworkReads++;
    if (this.failArtwork) throw new Error('asset missing');
    return new TextEncoder().encode('png');
  }
}
