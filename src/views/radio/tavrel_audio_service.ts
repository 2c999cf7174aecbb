import { ChangeNotifier } from '../../app/models/base';

export type PlaybackState = { playing: boolean; loading: boolean };

/** The player the background audio service drives. */
export interface AudioPlayerHandler {
  readonly playbackState: PlaybackState;
}

class IdlePlayerHandler implements AudioPlayerHandler {
  readonly playbackState: PlaybackState = { playing: false, loading: false };
}

/** The app-wide background audio service. */
export class TavrelAudioService extends ChangeNotifier {
  playerHandler: AudioPlayerHandler | null = null;

  async start(): Promise<void> {
    this.playerHandler ??= new IdlePlayerHandler();
  }

  get isPlaying(): boolean {
    return this.playerHandler?.playbackState.playing ?? false;
  }
}
