/*
 * Fetches the radio's stream address and, when autoplay was asked for, plays it through the audio
 * service from the locator. A caller sets autoPlay before futureToRun, which fetches, perhaps
 * plays, and then clears the wish.
 */
import { api } from '../../app/utils/shortcut';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { log } from '../../core/utils/logger';
import type { MediaItem } from '../../platform/ports';
import type { TavrelAudioService } from './tavrel_audio_service';

export const radioStreamTitle = 'Listen 24/7';

/** The older in-app stream player; only a radio app link makes it, and no screen runs it. */
export class RadioViewModelOld {
  autoPlay: boolean | undefined = undefined;
  stream_url = '';
  readonly audioService: TavrelAudioService;

  constructor() {
    this.audioService = locator.get(Keys.TavrelAudioService);
  }

  async futureToRun(): Promise<void> {
    log().trace('RadioViewModelOld futureToRun');
    try {
      const data = await api().getRadioUrl();
      const stream = data['stream_url'];
      // A missing or non-text address becomes an empty string instead of an error.
      this.stream_url = typeof stream === 'string' ? stream : '';
      if (this.autoPlay === true) await this.tryToPlayRadio();
      // Reached only when nothing above threw; after a failed request autoPlay keeps its value.
      this.autoPlay = undefined;
    } catch (e) {
      log().debug(`RadioViewModel futureToRun ${String(e)}`);
    }
  }

  async tryToPlayRadio(): Promise<void> {
    const audio = this.audioService;
    if (audio.isLoading) return;
    const current = audio.currentMediaItem;
    // The address serves as the item's id, so a stream that is already current keeps its source
    // and is not loaded anew.
    if (current === null || current.id !== this.stream_url) {
      audio.tryToPausePreviousAudio();
      await audio.setAudioSource(await this._getRadioMediaItem());
    }
    // Not awaited, so futureToRun can finish before playback has started.
    void audio.playOrPauseAudio();
  }

  async _getRadioMediaItem(): Promise<MediaItem> {
    return {
      id: this.stream_url,
      title: radioStreamTitle,
      album: '',
      artist: '',
      artUri: await this.audioService.tryToSetLockScreenNotificationArtistImage(),
      playable: true,
    };
  }
}
