/*
 * Implements the audio port on expo-audio. Calls on a player change its own fields at once, and
 * the status events coming back from the native player then correct them and decide the processing
 * state. The service part ties one such player to the lock screen and supplies the default artwork
 * as bytes.
 */
import { Asset } from 'expo-asset';
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';
import { File } from 'expo-file-system';
import { PlayerEvents } from './player_events';
import type {
  AudioPort,
  AudioProcessingState,
  FileSystemPort,
  MediaItem,
  StreamingAudioPlayer,
} from './ports';

/** One expo-audio player; a source is handed to it only once playback is asked for, unless preloaded. */
class ExpoStreamingPlayer extends PlayerEvents implements StreamingAudioPlayer {
  /**
   * Null means no source counts as loaded: play() then loads first, and status events report
   * "idle" whatever the native player says.
   */
  private loadedUri: string | null = null;
  /**
   * Remembers the end of playback, because didJustFinish marks a single event while "completed"
   * has to last until play() or a new playlist.
   */
  private finished = false;
  readonly player: AudioPlayer = createAudioPlayer(null, { updateInterval: 500 });

  constructor() {
    super();
    this.player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
  }

  async setPlaylist(uris: string[], preload: boolean): Promise<number | null> {
    this.uris = [...uris];
    this.loadedUri = null;
    this.finished = false;
    this.positionMs = 0;
    this.setDuration(null);
    // A player already playing loads the new source straight away; otherwise loading waits for
    // play().
    if (preload || this.playing) this.load();
    else this.setState('idle');
    return this.durationMs;
  }

  async play(): Promise<void> {
    this.playing = true;
    if (this.loadedUri === null) this.load();
    this.finished = false;
    this.player.play();
  }

  async pause(): Promise<void> {
    this.playing = false;
    this.player.pause();
  }

  async stop(): Promise<void> {
    this.playing = false;
    this.player.pause();
    await this.player.seekTo(0);
    // Forgetting the source keeps late status events at "idle" and makes the next play() load it
    // again.
    this.loadedUri = null;
    this.setState('idle');
  }

  async seek(positionMs: number): Promise<void> {
    this.positionMs = positionMs;
    // Positions are milliseconds on this side and seconds in expo-audio, so 12500 becomes 12.5.
    await this.player.seekTo(positionMs / 1000);
  }

  private load(): void {
    const uri = this.uris[0];
    // An empty playlist leaves the state and loadedUri untouched.
    if (uri === undefined) return;
    this.loadedUri = uri;
    this.player.replace({ uri });
    this.setState('loading');
  }

  private onStatus(status: AudioStatus): void {
    this.playing = status.playing;
    this.positionMs = status.currentTime * 1000;
    // A duration of 0 is passed on as null, meaning not known.
    this.setDuration(status.duration > 0 ? status.duration * 1000 : null);
    if (status.didJustFinish) this.finished = true;
    let state: AudioProcessingState;
    // The order matters: a missing source outranks a finished one, and both outrank what the
    // native player reports about loading or buffering.
    if (this.loadedUri === null) state = 'idle';
    else if (this.finished) state = 'completed';
    else if (!status.isLoaded) state = 'loading';
    else if (status.isBuffering) state = 'buffering';
    else state = 'ready';
    if (state !== this.processingState) this.setState(state);
    else this.emitEvent();
  }

  protected speed(): number {
    return this.player.playbackRate;
  }
}

const metadataOf = (item: MediaItem) => ({
  title: item.title,
  artist: item.artist,
  albumTitle: item.album,
  ...(item.artUri === undefined ? {} : { artworkUrl: item.artUri }),
});

/**
 * expo-audio plays in the background and fills the lock screen and the media notification from the
 * item; its buttons (play, pause, 10 s skips) act on the player itself, and the notification's
 * channel, icon and compact buttons are its own.
 */
export function createAudio(_deps: { files: () => FileSystemPort }): AudioPort {
  return {
    createPlayer: () => new ExpoStreamingPlayer(),
    async startService(_config, player) {
      await setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMix',
      });
      // Relies on the player coming from createPlayer above, since the port's type does not expose
      // the expo-audio player.
      const expo = (player as ExpoStreamingPlayer).player;
      // True while this player holds the lock screen: the first item activates it, later ones
      // replace only the metadata, and null clears it so that the next item activates it again.
      let active = false;
      return {
        showMediaItem(item) {
          if (item === null) {
            if (active) expo.clearLockScreenControls();
            active = false;
            return;
          }
          if (active) {
            expo.updateLockScreenMetadata(metadataOf(item));
          } else {
            expo.setActiveForLockScreen(true, metadataOf(item), {
              showSeekBackward: true,
              showSeekForward: true,
            });
            active = true;
          }
        },
        showPlaybackState() {},
      };
    },
    async defaultArtworkBytes() {
      const asset = Asset.fromModule(require('../../assets/images/radio_default.png') as number);
      await asset.downloadAsync();
      return new File(asset.localUri ?? asset.uri).bytes();
    },
  };
}
