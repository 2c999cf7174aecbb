/*
 * Turns the server's notification rows into typed objects and back into flat text maps for link
 * routing. `format` unpacks a reply's "data" list and hands each object to the constructor, which
 * fills the fields through the guarded reader. `toJson` later writes the id and the target fields
 * under the same keys they were read from, leaving out title, content and start time.
 */
import { FormatException } from '../../../core/api/error';
import { guarded } from '../../../core/utils/guarded_reader';
import { isJsonMap, type JsonMap } from '../../../core/utils/json';

/** One row of the notifications list, from the server's lists. */
export class NotificationModel {
  id = 0;
  title = '';
  content = '';
  /** UTC seconds. */
  startTime = 0;
  deepLinkName = '';
  param1 = '';
  param2 = '';
  param7 = '';
  menuType = '';
  attractionId = '';
  artistId = '';
  settimeId = '';
  allowCollectToken = '';
  classTokenId = '';
  globalTokenId = '';
  mapId = '';
  mapIconId = '';

  constructor(json: JsonMap) {
    // The field initialisers have already run here, so a field the callback never reaches keeps
    // its '' or 0. The order of the reads matters for that reason: whatever follows a read that
    // throws stays at its default.
    guarded(json, 'NotificationModel', 'debug', (r) => {
      this.id = r.int('id');
      this.title = r.str('title');
      this.content = r.str('content');
      this.startTime = r.int('start_time');
      this.deepLinkName = r.str('deep_link_name');
      this.param1 = textOf(r.raw('param1'));
      this.param2 = textOf(r.raw('param2'));
      this.param7 = textOf(r.raw('param7'));
      this.menuType = r.str('menu_type');
      this.attractionId = textOf(r.raw('attraction_id'));
      this.artistId = textOf(r.raw('artist_id'));
      this.settimeId = textOf(r.raw('settime_id'));
      this.allowCollectToken = textOf(r.raw('allow_collect_token'));
      this.classTokenId = textOf(r.raw('class_token_id'));
      this.globalTokenId = textOf(r.raw('global_token_id'));
      this.mapId = textOf(r.raw('map_id'));
      this.mapIconId = textOf(r.raw('map_icon_id'));
    });
  }

  /** One model per element of the reply's "data" list; an element that is not an object is an error. */
  static format(reply: unknown): NotificationModel[] {
    const data = isJsonMap(reply) ? reply['data'] : undefined;
    // A reply without a list, such as null or {}, counts as no notifications and not as an error.
    if (!Array.isArray(data)) return [];
    return data.map((item, i) => {
      // The throw leaves `map`, so one bad element costs the whole list; `i` counts from 0.
      if (!isJsonMap(item)) throw new FormatException(`notification ${i} is not an object`);
      return new NotificationModel(item);
    });
  }

  /** The row as link data: every value a text. */
  toJson(): Record<string, string> {
    return {
      id: String(this.id),
      deep_link_name: this.deepLinkName,
      param1: this.param1,
      param2: this.param2,
      param7: this.param7,
      menu_type: this.menuType,
      attraction_id: this.attractionId,
      artist_id: this.artistId,
      settime_id: this.settimeId,
      allow_collect_token: this.allowCollectToken,
      class_token_id: this.classTokenId,
      global_token_id: this.globalTokenId,
      map_id: this.mapId,
      map_icon_id: this.mapIconId,
    };
  }
}

/** Ids and flags come as numbers or texts; both are kept as text. */
function textOf(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  // 0 becomes '0' and false becomes 'false', so neither is mistaken for the '' of an absent value.
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new FormatException(
    `expected a text or a number, got ${Array.isArray(value) ? 'a list' : 'an object'}`,
  );
}
