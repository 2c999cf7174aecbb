/*
 * Builds an event row from one JSON object, with defaults standing in for whatever could not be
 * read. Its favourite id is the bare event id, so event 42 gives "42", with no set or attraction
 * part.
 */
import { guarded } from '../../../core/utils/guarded_reader';
import type { JsonMap } from '../../../core/utils/json';
import { BaseItemModel, toggleFavorite } from './base_item_model';

/** An event row of lists and search results; also the event page's like button. */
export class EventItemModel extends BaseItemModel {
  eventName = '';
  location = '';
  image = '';
  venues = '';

  static fromEventsJson(json: JsonMap): EventItemModel {
    const m = new EventItemModel();
    guarded(json, 'EventItemModel', 'debug', (r) => {
      m.eventId = r.int('event_id');
      m.eventName = r.str('event_name');
      m.location = r.str('location');
      m.image = r.str('image');
      m.venues = r.str('venues');
      // Read last, so a wrong type in a field above leaves the date empty.
      m.show_date = r.str('show_date');
    });
    return m;
  }

  override getFavId(): string {
    return String(this.eventId);
  }

  override setFav(): Promise<boolean> {
    return toggleFavorite(this.getFavId());
  }
}
