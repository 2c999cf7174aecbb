/*
 * Plays audio in a browser through an HTML audio element and mirrors it in the browser's media
 * controls. Calls set the wanted playing flag and drive the element; the element's events bring
 * back position, duration and processing state for the listeners. The address is looked up only
 * when it is needed, and a generation counter keeps a slow lookup for an older playlist off the
 * element. The media session side turns the browser's buttons into handler calls and shows the
 * item and state it is given.
 */
import { Asset } from 'expo-asset';
import type {
  AudioPort,
  AudioProcessingState,
  FileSystemPort,
  MediaActionHandler,
  MediaItem,
  MediaPlaybackState,
  StreamingAudioPlayer,
} from './ports';
import { PlayerEvents } from './player_events';

const fileScheme = 'file://';

/** A "file://" address names a file of the app's own store; the element gets a blob address for it. */
async function playableUri(uri: string, files: FileSystemPort): Promise<string> {
  return uri.startsWith(fileScheme) ? files.viewUri(uri.slice(fileScheme.length)) : uri;
}

/** An HTML audio element behind the player port. */
class WebStreamingPlayer extends PlayerEvents implements StreamingAudioPlayer {
  /**
   * Shared by callers, so play() during a preload waits for the same lookup instead of starting a
   * second; setPlaylist() clears it.
   */
  private loading: Promise<void> | null = null;
  private generation = 0;
  private readonly element = new Audio();

  constructor(private readonly files: () => FileSystemPort) {
    super();
    const el = this.element;
    el.preload = 'none';
    // A "canplay" that arrives after the end leaves "completed" in place; "playing", seek() or
    // startElement() make a finished track ready again.
    const ready = () => this.setState(this.processingState === 'completed' ? 'completed' : 'ready');
    el.addEventListener('loadstart', () => {
      if (el.src !== '') this.setState('loading');
    });
    el.addEventListener('canplay', ready);
    el.addEventListener('playing', () => this.setState('ready'));
    el.addEventListener('waiting', () => this.setState('buffering'));
    el.addEventListener('durationchange', () => this.readDuration());
    el.addEventListener('timeupdate', () => {
      this.positionMs = el.currentTime * 1000;
      this.emitEvent();
    });
    el.addEventListener('ended', () => {
      this.playing = false;
      this.setState('completed');
    });
    el.addEventListener('error', () => {
      this.playing = false;
      this.setState('idle');
    });
  }

  async setPlaylist(uris: string[], preload: boolean): Promise<number | null> {
    this.generation++;
    this.uris = [...uris];
    this.loading = null;
    this.positionMs = 0;
    this.setDuration(null);
    // Without its source and after load(), the element lets go of the old track, so that one
    // cannot sound on while the new address is looked up.
    this.element.removeAttribute('src');
    this.element.load();
    this.setState('idle');
    // A player that was already playing goes on with the new playlist even when no preload is
    // asked for.
    if (preload || this.playing) {
      await this.load();
      if (this.playing) await this.startElement();
    }
    return this.durationMs;
  }

  async play(): Promise<void> {
    this.playing = true;
    this.emitEvent();
    await this.load();
    // pause() or stop() may have run during the lookup, so the flag is read again before sound
    // starts.
    if (this.playing) await this.startElement();
  }

  async pause(): Promise<void> {
    this.playing = false;
    this.element.pause();
    this.emitEvent();
  }

  async stop(): Promise<void> {
    this.playing = false;
    this.element.pause();
    this.element.currentTime = 0;
    this.setState('idle');
  }

  async seek(positionMs: number): Promise<void> {
    this.positionMs = positionMs;
    this.element.currentTime = positionMs / 1000;
    if (this.processingState === 'completed') this.setState('ready');
    else this.emitEvent();
  }

  private load(): Promise<void> {
    const uri = this.uris[0];
    // Only the first address is played; an empty playlist resolves at once and leaves the element
    // without a source.
    if (uri === undefined) return Promise.resolve();
    const generation = this.generation;
    this.loading ??= (async () => {
      this.setState('loading');
      const src = await playableUri(uri, this.files());
      // If the lookup began at generation 1 and setPlaylist() has since made it 2, the old address
      // is dropped here.
      if (generation !== this.generation) return;
      this.element.src = src;
      this.element.load();
    })();
    return this.loading;
  }

  private async startElement(): Promise<void> {
    if (this.processingState === 'completed') this.setState('ready');
    try {
      await this.element.play();
    } catch {
      // refused by the browser or replaced by another source meanwhile
      if (this.element.paused) {
        this.playing = false;
        this.emitEvent();
      }
    }
  }

  private readDuration(): void {
    const d = this.element.duration;
    // The element gives NaN before it knows the length and Infinity for an endless stream; both
    // become null, while 183.5 seconds become 183500.
    this.setDuration(Number.isFinite(d) && d > 0 ? d * 1000 : null);
  }

  protected override setState(state: AudioProcessingState): void {
    // A repeated state still emits an event, so a changed playing flag or position is told even
    // when the state stays the same.
    if (state === this.processingState) this.emitEvent();
    else super.setState(state);
  }

  protected speed(): number {
    return this.element.playbackRate;
  }

  protected override bufferedMs(): number {
    const b = this.element.buffered;
    // The end of the last buffered range counts: ranges 0 to 10 and 30 to 42 seconds give 42000.
    return b.length > 0 ? b.end(b.length - 1) * 1000 : 0;
  }
}

/** The browser's Media Session: the title and artwork its media controls show, and their buttons. */
function mediaSessionSink(handler: MediaActionHandler, files: () => FileSystemPort) {
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  const run = (work: () => Promise<void>) => {
    work().catch(() => undefined);
  };
  if (session !== undefined) {
    const actions: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', () => run(() => handler.play())],
      ['pause', () => run(() => handler.pause())],
      ['stop', () => run(() => handler.stop())],
      ['seekforward', () => run(() => handler.fastForward())],
      ['seekbackward', () => run(() => handler.rewind())],
      ['seekto', (d) => run(() => handler.seek((d.seekTime ?? 0) * 1000))],
    ];
    for (const [action, fn] of actions) {
      try {
        session.setActionHandler(action, fn);
      } catch {
        // an action this browser does not know
      }
    }
  }
  let shown = 0;
  return {
    showMediaItem(item: MediaItem | null) {
      if (session === undefined) return;
      // Clearing takes a number too, so an artwork lookup still under way for the previous item
      // cannot bring its title back.
      const ticket = ++shown;
      if (item === null) {
        session.metadata = null;
        return;
      }
      const art = item.artUri;
      void (async () => {
        let artwork: MediaImage[] = [];
        if (art !== undefined && art !== '') {
          try {
            artwork = [{ src: await playableUri(art, files()) }];
          } catch {
            // a missing picture shows none
          }
        }
        if (ticket !== shown) return;
        session.metadata = new MediaMetadata({
          title: item.title,
          artist: item.artist,
          album: item.album,
          artwork,
        });
      })();
    },
    showPlaybackState(state: MediaPlaybackState) {
      if (session === undefined) return;
      session.playbackState = state.playing
        ? 'playing'
        : state.processingState === 'idle'
          ? 'none'
          : 'paused';
    },
  };
}

export function createAudio(deps: { files: () => FileSystemPort }): AudioPort {
  return {
    createPlayer: () => new WebStreamingPlayer(deps.files),
    async startService(_config, _player, handler) {
      return mediaSessionSink(handler, deps.files);
    },
    async defaultArtworkBytes() {
      const asset = Asset.fromModule(require('../../assets/images/radio_default.png') as number);
      const response = await fetch(asset.uri);
      // fetch() resolves for a 404 as well, so without this check an error page's bytes would pass
      // as the picture.
      if (!response.ok) throw new Error(`default artwork: ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
