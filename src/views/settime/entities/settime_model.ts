import { FormatException } from '../../../core/api/error';
import { settimeViewFormatDateTime } from '../../../core/utils/dates';
import { guarded, WrongTypeError, type GuardedReader } from '../../../core/utils/guarded_reader';
import { isJsonMap, type JsonMap } from '../../../core/utils/json';

/** The elements of a list value, each read by `read`; a value that is not a list reads as none. */
function objectList<T>(r: GuardedReader, key: string, read: (json: JsonMap) => T, into: T[]): void {
  const value = r.raw(key);
  if (!Array.isArray(value)) return;
  for (const element of value) {
    if (!isJsonMap(element)) throw new WrongTypeError(key, 'a list of objects', value);
    into.push(read(element));
  }
}

/** One link of an artist to a social service. */
export class SocialLinksModel {
  service = '';
  url = '';

  constructor(json: unknown = {}) {
    guarded(json, 'SocialLinksModel', 'error', (r) => {
      r.int('artist_id');
      this.service = r.str('service');
      this.url = r.str('url');
      r.int('status');
      r.int('flags');
      r.str('created_at');
      r.str('updated_at');
    });
  }
}

/** One artist of a set. */
export class ArtistModel {
  artist_id = 0;
  eventId = 0;
  name = '';
  /** Plain text. */
  bio = '';
  image = '';
  socialLinks: SocialLinksModel[] = [];

  static fromJson(json: unknown): ArtistModel {
    const m = new ArtistModel();
    guarded(json, 'ArtistModel', 'error', (r) => {
      m.artist_id = r.int('artist_id');
      m.eventId = r.int('event_id');
      m.name = r.str('name');
      r.str('keyword');
      m.bio = r.str('bio');
      m.image = r.str('image');
      objectList(r, 'social_links', (j) => new SocialLinksModel(j), m.socialLinks);
    });
    return m;
  }
}

/** One time at which a set is played. */
export class SettimeItemModel {
  settime_id = 0;
  eventId = 0;
  name = '';
  /** The date line of the row; empty for none. */
  daterange = '';
  stage = '';
  /** 0 for a time that is listed. */
  status = 0;
  start_time_utc = 0;
  end_time_utc = 0;
  /** Whole hours. */
  timezone = 0;

  constructor(json: unknown = {}) {
    guarded(json, 'SettimeItemModel', 'error', (r) => {
      this.settime_id = r.int('settime_id');
      this.eventId = r.int('event_id');
      this.name = r.str('name');
      this.daterange = r.str('daterange');
      this.stage = r.str('stage');
      this.status = r.int('status');
      this.start_time_utc = r.int('start_time_utc');
      this.end_time_utc = r.int('end_time_utc');
      this.timezone = r.int('timezone');
    });
    // the server's own text only says whether the row has a date line
    if (this.daterange !== '') {
      this.daterange = settimeViewFormatDateTime(this.start_time_utc, this.end_time_utc, this.timezone);
    }
  }
}

/** One set of an event: its title, picture, times and artists. A set-time id of 0 is no set. */
export class SettimeModel {
  name = '';
  settime_id = 0;
  eventId = 0;
  image = '';
  settimes: SettimeItemModel[] = [];
  artists: ArtistModel[] = [];

  static fromJson(json: unknown): SettimeModel {
    const m = new SettimeModel();
    guarded(json, 'SettimeModel', 'error', (r) => {
      m.name = r.str('name');
      r.str('keyword');
      m.settime_id = r.int('settime_id');
      m.eventId = r.int('event_id');
      r.str('daterange');
      r.str('stage');
      r.int('status');
      m.image = r.str('image');
      objectList(r, 'settimes', (j) => new SettimeItemModel(j), m.settimes);
      objectList(r, 'artists', (j) => ArtistModel.fromJson(j), m.artists);
    });
    return m;
  }

  /** The set of a whole reply; the empty model when the reply or its "data" is empty. */
  static format(reply: JsonMap): SettimeModel {
    const data = reply['data'];
    if (Object.keys(reply).length === 0 || data === undefined || data === null || data === '')
      return new SettimeModel();
    if (Array.isArray(data) && data.length === 0) return new SettimeModel();
    if (!isJsonMap(data)) throw new FormatException('malformed reply: set-time "data" is not an object');
    if (Object.keys(data).length === 0) return new SettimeModel();
    return SettimeModel.fromJson(data);
  }

  get isEmpty(): boolean {
    return this.settime_id === 0;
  }
}
