/*
 * Holds one set of an event, read from JSON, with the fields needed to show, sort and favourite
 * it. The factory fills a new model through the guarded reader and afterwards may replace the date
 * text with one made from the set's times. Weighting and favouriting are passed on to shared
 * helpers; the favourite id is built from the event id and settime_id, so both must be filled
 * before it is asked for.
 */
import { guarded } from '../../../core/utils/guarded_reader';
import { searchViewFormatDateTime } from '../../../core/utils/dates';
import type { JsonMap } from '../../../core/utils/json';
import {
  setItemEventWeight,
  type LatLng,
  type SortProperty,
  type WeightOptions,
} from '../../../core/utils/sort_property';
import { EventTimeModel, readLatLong } from '../../home/entities/event_model';
import { BaseItemModel, favIdOf, toggleFavorite } from './base_item_model';

/** One set of an artist (or several together) in an event. */
export class ArtistItemModel extends BaseItemModel implements SortProperty {
  eventType = '';
  /**
   * Null means no place was read, which keeps it apart from a real coordinate of 0.
   */
  locationLatitude: number | null = null;
  locationLongitude: number | null = null;
  orderInApp = 0;
  startTimeUtc = new EventTimeModel();
  endTimeUtc = new EventTimeModel();
  weight = 0;
  sortDenominator = 0;
  sortL = 0;
  sortD = 0;
  sortT = 0;
  name = '';
  eventName = '';
  location = '';
  image = '';
  settime_id = 0;
  time_zone = 0;
  start_time = 0;
  end_time = 0;
  raw_start_time = 0;
  stage = '';
  display_time_length = 0;
  sync_time = false;

  static fromArtistsJson(
    json: JsonMap,
    { isGlobalSearchResult = false }: { isGlobalSearchResult?: boolean } = {},
  ): ArtistItemModel {
    const m = new ArtistItemModel();
    guarded(json, 'ArtistItemModel', 'debug', (r) => {
      // Read but not kept, like small_image and type below.
      r.int('artist_id');
      m.eventId = r.int('event_id');
      m.name = r.str('name');
      m.eventName = r.str('event_name');
      m.location = r.str('location');
      m.image = r.str('image');
      r.str('small_image');
      r.str('type');
      m.settime_id = r.int('settime_id');
      m.time_zone = r.intOfText('time_zone', '0');
      m.show_date = r.str('show_date');
      m.isGlobalSearchResult = isGlobalSearchResult;
      m.start_time = r.int('start_time');
      m.raw_start_time = r.int('raw_start_time');
      m.end_time = r.int('end_time');
      m.stage = r.str('stage');
      m.display_time_length = r.int('display_time_length');
      m.eventType = r.str('event_type');
      m.sync_time = r.bool('sync_time');
      const place = readLatLong(r, 'lat_long');
      // Both coordinates are set together or not at all.
      if (place) {
        m.locationLatitude = place.latitude;
        m.locationLongitude = place.longitude;
      }
      m.orderInApp = r.int('order_in_app');
      m.startTimeUtc = new EventTimeModel({ json: r.obj('start_time_utc') });
      m.endTimeUtc = new EventTimeModel({ json: r.obj('end_time_utc') });
    });
    // Runs after the reading because it needs the times, the zone and sync_time. An empty date
    // stays empty, and without sync_time the text from the JSON stands. A global search result is
    // formatted from its start alone, others from start and end.
    if (m.show_date !== '' && m.sync_time) {
      m.show_date = m.isGlobalSearchResult
        ? searchViewFormatDateTime(m.start_time, m.time_zone)
        : searchViewFormatDateTime(m.start_time, m.time_zone, { endTimestamp: m.end_time });
    }
    return m;
  }

  setItemEventWeight(position: LatLng | null, options?: WeightOptions): void {
    // The bare name is the imported function, not this method, so the call does not recurse.
    setItemEventWeight(this, position, options);
  }

  override getFavId(): string {
    return favIdOf(this.eventId, this.settime_id, true);
  }

  override setFav(): Promise<boolean> {
    // Uses getFavId, so the key toggled is the same one other callers get for this set.
    return toggleFavorite(this.getFavId());
  }
}
