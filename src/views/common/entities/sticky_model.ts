/*
 * Turns one JSON record into a banner's typed fields. The fields start as zero, empty or false,
 * and the constructor then overwrites them through a guarded reader. The class only holds the
 * values; applying the time window and the cycle limits is left to the code that uses it.
 */
import { guarded } from '../../../core/utils/guarded_reader';
import type { JsonMap } from '../../../core/utils/json';
import { BaseModel } from '../../home/entities/base_model';

/** A page's promotional banner: a bottom strip on a timed cycle, or a full-screen picture shown once. */
export class StickyModel extends BaseModel {
  /** 0: no banner. */
  id = 0;
  linkType = 0;
  linkWeb = '';
  linkExternalUrl = '';
  linkEventId = '';
  linkArtistId = '';
  linkSettimeId = '';
  appStoreId = '';
  packageName = '';
  image = '';
  showFullScreen = false;
  /** The time window in UTC seconds; both 0: always. */
  startUtc = 0;
  endUtc = 0;
  /**
   * The four cycle limits are stored as read; a minimum is not compared with its maximum here.
   */
  disappearMin = 0;
  disappearMax = 0;
  showMin = 0;
  showMax = 0;

  /**
   * Field initialisers run right after `super()`, so the defaults are in place before the callback
   * assigns. A field the callback does not reach keeps its default.
   */
  constructor(json: JsonMap) {
    super();
    guarded(json, 'StickyModel', 'error', (r) => {
      this.id = r.int('id');
      // Reads whose result is not assigned, such as this one, leave no value in the model.
      r.str('title');
      r.str('page_name');
      r.str('show_in_event');
      this.linkType = r.int('link_type');
      this.linkWeb = r.str('link_web');
      this.linkExternalUrl = r.str('link_external_url');
      this.linkEventId = r.str('link_event_id');
      this.linkArtistId = r.str('link_artist_id');
      this.linkSettimeId = r.str('link_settime_id');
      r.str('bundle_id');
      this.appStoreId = r.str('app_store_id');
      this.packageName = r.str('package_name');
      this.image = r.str('image');
      this.showFullScreen = r.bool('show_full_screen');
      this.startUtc = r.int('start_utc');
      this.endUtc = r.int('end_utc');
      this.disappearMin = r.int('disappear_min');
      this.disappearMax = r.int('disappear_max');
      this.showMin = r.int('show_min');
      this.showMax = r.int('show_max');
    });
  }

  static fromJson(json: JsonMap): StickyModel {
    return new StickyModel(json);
  }
}
