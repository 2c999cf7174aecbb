import { Keys } from '../../core/keys';
import { locator } from '../../core/locator';
import type { TavrelAudioService } from './tavrel_audio_service';

export class RadioViewModelOld {
  streamUrl = '';
  autoplay = false;
  title = 'Listen 24/7';
  readonly audioService: TavrelAudioService;

  constructor() {
    this.audioService = locator.get(Keys.TavrelAudioService);
  }
}
