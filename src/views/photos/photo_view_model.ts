import { BaseViewModel } from '../../app/models/base';
import { api, log } from '../../app/utils/shortcut';
import type { JsonMap } from '../../core/utils/json';
import { readPhotos, type PhotoModel } from './entities/photo_model';

/** The event photos of the stored photos reply, by id; no screen shows them. */
export class PhotoViewModel extends BaseViewModel {
  readonly photoMap = new Map<string, PhotoModel>();

  constructor() {
    super();
    void this.initialise();
  }

  protected override async futureToRun(): Promise<void> {
    log().trace('PhotoViewModel futureToRun');
    this.formatPhotos(await api().getPhotos((cache) => this.formatPhotos(cache)));
  }

  /** The reply's photos; each is kept under its id, a later one replacing an earlier one. */
  formatPhotos(reply: JsonMap): PhotoModel[] {
    const photos = readPhotos(reply);
    for (const photo of photos) this.photoMap.set(String(photo.id), photo);
    return photos;
  }
}
