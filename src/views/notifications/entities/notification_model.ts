import { FormatException } from '../../../core/api/error';
import { guarded, WrongTypeError, type GuardedReader } from '../../../core/utils/guarded_reader';
import { isJsonMap, type JsonMap } from '../../../core/utils/json';

/** One row of the notifications list: a server notification, a user's own, or a local entry. */
export class NotificationModel {
  id = 0;
  title = '';
  content = '';
  deepLinkName = '';
  param1 = '';
  param2 = '';
  /** UTC seconds: when it was sent ("push_success_timestamp"), else its start time. */
  time = 0;
  param7 = '';
  menuType = '';
  attractionId = '0';
  artistId = '0';
  settimeId = '0';
  classTokenId = '';
  globalTokenId = '';
  allowCollectToken = '';
  mapId = '';
  mapIconId = '';

  /** Reads the keys in a fixed order; a value of the wrong type ends the reading there. */
  constructor(json: JsonMap) {
    guarded(json, 'NotificationModel', 'debug', (r) => {
      this.id = r.int('id');
      this.title = r.str('title');
      r.str('category');
      this.content = r.str('content');
      this.deepLinkName = r.str('deep_link_name');
      this.param1 = idText(r, 'param1', '');
      this.param2 = idText(r, 'param2', '');
      this.time = wholeSeconds(r, 'start_time_utc') ?? 0;
      const sent = wholeSeconds(r, 'push_success_timestamp');
      if (sent !== null) this.time = sent;
      wholeSeconds(r, 'start_time');
      this.param7 = idText(r, 'param7', '');
      this.menuType = r.str('menu_type');
      this.attractionId = idText(r, 'attraction_id', '0');
      this.artistId = idText(r, 'artist_id', '0');
      this.settimeId = idText(r, 'settime_id', '0');
      this.classTokenId = idText(r, 'class_token_id', '');
      if (this.classTokenId === '') this.classTokenId = idText(r, 'tid', '');
      this.globalTokenId = idText(r, 'global_token_id', '');
      this.allowCollectToken = idText(r, 'allow_collect_token', '');
      this.mapId = idText(r, 'map_id', '');
      this.mapIconId = idText(r, 'map_icon_id', '');
    });
  }

  /** One model per element of the reply's "data" list; an element that is not an object is an error. */
  static format(reply: unknown): NotificationModel[] {
    const data = isJsonMap(reply) ? reply['data'] : undefined;
    if (!Array.isArray(data)) return [];
    return data.map((item, i) => {
      if (!isJsonMap(item)) throw new FormatException(`notification ${i} is not an object`);
      return new NotificationModel(item);
    });
  }

  /** The row as link data for the router: every value a text. */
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

/** A number of seconds, cut to whole ones; null when the key is absent. */
function wholeSeconds(r: GuardedReader, key: string): number | null {
  const v = r.raw(key);
  if (v === undefined) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new WrongTypeError(key, 'a number', v);
  return Math.trunc(v);
}

/** Ids and flags come as texts or as numbers; both are kept as text. */
function idText(r: GuardedReader, key: string, fallback: string): string {
  const v = r.raw(key);
  if (v === undefined) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new WrongTypeError(key, 'a text or a number', v);
}
