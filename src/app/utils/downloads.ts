import { PrefKeys } from '../storage_keys';
import { prefs, log } from './shortcut';

/** Media downloads; keeps the names of the audio items already on the device. */
export class DownloadManager {
  names: string[] = [];
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this.loadSavedList();
  }

  private async loadSavedList(): Promise<void> {
    try {
      this.names = prefs().get(PrefKeys.localAudioList) ?? [];
    } catch (e) {
      log().debug('DownloadManager loadSavedList', e);
    }
  }
}
