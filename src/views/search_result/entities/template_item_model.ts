/*
 * Builds an attraction row from JSON and gives it a favourite id ending in "-Attractions", which
 * keeps it apart from a set with the same numbers: event 42 and attraction 7 give
 * "42-7-Attractions".
 */
import { guarded } from '../../../core/utils/guarded_reader';
import type { JsonMap } from '../../../core/utils/json';
import { BaseItemModel, favIdOf, toggleFavorite } from './base_item_model';

/** An attraction row. */
export class TemplateItemModel extends BaseItemModel {
  attraction_id = 0;
  name = '';
  eventName = '';
  event_location = '';
  location = '';
  image = '';
  category_label = '';

  static fromTemplateJson(json: JsonMap): TemplateItemModel {
    const m = new TemplateItemModel();
    guarded(json, 'TemplateItemModel', 'debug', (r) => {
      m.attraction_id = r.int('attraction_id');
      m.eventId = r.int('event_id');
      m.name = r.str('name');
      m.eventName = r.str('event_name');
      m.event_location = r.str('event_location');
      const own = r.str('attraction_location');
      // The attraction's own place wins; the general one is read only when that is empty.
      m.location = own !== '' ? own : r.str('location');
      m.image = r.str('image');
      // The value is dropped, but a wrong type here still ends the reading and leaves the two
      // fields below empty.
      r.str('html_bio');
      m.category_label = r.str('category_label');
      m.show_date = r.str('show_date');
    });
    return m;
  }

  override getFavId(): string {
    return favIdOf(this.eventId, this.attraction_id);
  }

  override setFav(): Promise<boolean> {
    return toggleFavorite(this.getFavId());
  }
}
