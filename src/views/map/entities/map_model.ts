import { FormatException } from '../../../core/api/error';
import { Keys } from '../../../app/locator_keys';
import { locator } from '../../../core/locator';
import { guarded, logParse, parseStrictDouble, WrongTypeError } from '../../../core/utils/guarded_reader';
import { isJsonMap, type JsonMap } from '../../../core/utils/json';
import { isVideoMedia } from '../../../core/utils/media_files';
import type { TabBarPropertyMixin } from '../../common/tavrel_tab_bar';

/** A number or a numeric text read as a double; anything that does not parse is 0. */
function doubleOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseStrictDouble(value) ?? 0;
  if (value === undefined || value === null) return 0;
  return parseStrictDouble(String(value)) ?? 0;
}

/** The map id in its text form; "0" when absent. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '0';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Largest finite double: the distance of an icon before any fix. */
export const unknownDistance = Number.MAX_VALUE;

/** Where the callout is counter-scaled about: x and y in −1…1. */
export type Alignment = { x: number; y: number };
export const bottomCenter: Alignment = { x: 0, y: 1 };
export const topCenter: Alignment = { x: 0, y: -1 };

export type ArrowCorner = 'none' | 'left' | 'right';

/** One set of a stage: who plays and when (UTC epoch seconds). */
export class MapIconSettimeItemModel {
  artist_name = '';
  start_time = 0;
  end_time = 0;

  static fromJson(json: unknown): MapIconSettimeItemModel {
    const m = new MapIconSettimeItemModel();
    guarded(json, 'MapIconSettimeItemModel', 'debug', (r) => {
      if (!isJsonMap(json)) throw new WrongTypeError('set', 'an object', json);
      m.artist_name = r.str('artist_name');
      m.start_time = r.int('start_time');
      m.end_time = r.int('end_time');
    });
    return m;
  }
}

/** The callout's picture or video and its stated size. */
export class MapIconThumbnailModel {
  image = '';
  width = 0;
  height = 0;

  static fromJson(json: unknown): MapIconThumbnailModel {
    const m = new MapIconThumbnailModel();
    guarded(json, 'MapIconThumbnailModel', 'debug', (r) => {
      m.image = r.str('image');
      m.width = doubleOf(r.raw('width'));
      m.height = doubleOf(r.raw('height'));
    });
    return m;
  }

  /** A video, or a picture of 540 pixels or more on a side, fills the whole 180 × 180 box. */
  get isSquareArea(): boolean {
    return isVideoMedia(this.image) || this.width >= 540 || this.height >= 540;
  }

  get heightScalingValue(): number {
    return this.isSquareArea ? 1 : this.height / 540;
  }

  get withScalingValue(): number {
    return this.isSquareArea ? 1 : this.width / 540;
  }
}

/** One icon of a map: a stage or another place. */
export class MapIconItemModel {
  mapId = 0;
  id = 0;
  eventId = 0;
  location_name = '';
  location_logo = '';
  logoWidth = 0;
  logoHeight = 0;
  latitude: number | null = null;
  longitude: number | null = null;
  left = 0;
  top = 0;
  settimes: MapIconSettimeItemModel[][] = [];
  user_set = 0;
  /** Always set: an icon whose reading stopped before it has an empty one. */
  thumbnail = new MapIconThumbnailModel();

  // run-time state of the map screen, its callout and its guidance sheet
  fallbackLatitude: number | null = null;
  fallbackLongitude: number | null = null;
  distance = unknownDistance;
  canFindYourWay = false;
  insideEvent = false;
  calloutShown = false;
  sheetShown = false;
  spotBusy = false;
  spotMessage = '';
  firstButton = '';
  secondButton = '';
  nowLine = '';
  nextLine = '';
  arrowOnTop = false;
  calloutAnchor: Alignment = bottomCenter;
  calloutLeft = 0;
  calloutTop = 0;
  arrowX = 0;
  arrowCorner: ArrowCorner = 'none';

  constructor(readonly mapIndex: number) {}

  static fromJson(json: unknown, mapIndex: number): MapIconItemModel {
    const m = new MapIconItemModel(mapIndex);
    guarded(json, 'MapIconItemModel', 'debug', (r) => {
      if (!isJsonMap(json)) throw new WrongTypeError('icon', 'an object', json);
      m.mapId = r.int('map_id');
      m.id = r.int('id');
      m.eventId = r.int('event_id');
      m.location_name = r.str('location_name');
      m.location_logo = r.str('location_logo');
      m.logoWidth = doubleOf(r.raw('logo_width'));
      m.logoHeight = doubleOf(r.raw('logo_height'));
      const gps = r.str('gps_coordinates').split('/');
      if (gps.length === 2) {
        m.latitude = parseStrictDouble(gps[0] ?? '');
        m.longitude = parseStrictDouble(gps[gps.length - 1] ?? '');
      }
      const xy = r.str('x_y_coordinates').split(',');
      if (xy.length === 2) {
        m.left = doubleOf(xy[0]) - m.logoWidth / 2;
        m.top = doubleOf(xy[1]) - m.logoHeight / 2;
      }
      m.settimes = (r.list('settimes') ?? []).map((group, i) => {
        if (!Array.isArray(group)) throw new WrongTypeError(`settimes ${i}`, 'a list', group);
        return group.map((set) => MapIconSettimeItemModel.fromJson(set));
      });
      m.user_set = r.int('user_set');
      m.thumbnail = MapIconThumbnailModel.fromJson(r.obj('thumbnail') ?? {});
    });
    return m;
  }

  /** Whether the icon has a usable GPS position. */
  get hasGps(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }

  /** The preferences key of the visitor's own spot for this icon: event id, name and user id. */
  get userSetKey(): string {
    const userId = locator.get(Keys.UserViewModel).userModel.userId;
    return `${this.eventId}_${this.location_name}_${userId}`;
  }
}

/** One festival map: a tab of the map screen. */
export class MapModel implements TabBarPropertyMixin {
  selected = false;
  title = '';
  image = '';
  mapId = '0';
  imageWidth = 0;
  imageHeight = 0;
  wayfindings: MapIconItemModel[] = [];
  custom_wayfinding_arrow = '';
  custom_wayfinding_pulse_arrow = '';
  custom_wayfinding_popup_sound = '';
  custom_wayfinding_pulse_sound = '';
  time_zone = 0;

  get name(): string {
    return this.title;
  }

  get isSelected(): boolean {
    return this.selected;
  }

  static fromJson(json: JsonMap, mapIndex: number): MapModel {
    const m = new MapModel();
    guarded(json, 'MapModel', 'debug', (r) => {
      m.title = r.str('title');
      m.image = r.str('image');
      m.mapId = textOf(r.raw('map_id'));
      m.imageWidth = doubleOf(r.raw('image_width'));
      m.imageHeight = doubleOf(r.raw('image_height'));
      const icons = r.list('wayfindings');
      if (icons === undefined) throw new WrongTypeError('wayfindings', 'a list', undefined);
      m.wayfindings = icons.map((icon) => MapIconItemModel.fromJson(icon, mapIndex));
    });
    return m;
  }

  /**
   * The maps of a whole reply; throws when the reply itself is not a map reply (then nothing of it
   * can be shown). The first map is selected.
   */
  static readReply(reply: JsonMap): MapModel[] {
    const data = reply['data'];
    if (!isJsonMap(data)) throw new FormatException('map reply: "data" is not an object');
    const list = data['data'];
    if (!Array.isArray(list)) throw new FormatException('map reply: "data" "data" is not a list');
    const text = (key: string): string => {
      const v = data[key];
      if (v === undefined || v === null) return '';
      if (typeof v !== 'string') throw new FormatException(`map reply: "${key}" is not a text`);
      return v;
    };
    const arrow = text('custom_wayfinding_arrow');
    const pulseArrow = text('custom_wayfinding_pulse_arrow');
    const popupSound = text('custom_wayfinding_popup_sound');
    const pulseSound = text('custom_wayfinding_pulse_sound');
    const zone = data['time_zone'];
    if (zone !== undefined && zone !== null && !(typeof zone === 'number' && Number.isSafeInteger(zone)))
      throw new FormatException('map reply: "time_zone" is not an integer');
    const timeZone = typeof zone === 'number' ? zone : 0;

    const maps = list.map((entry, index) => {
      if (!isJsonMap(entry)) throw new FormatException(`map reply: map ${index} is not an object`);
      const map = MapModel.fromJson(entry, index);
      map.custom_wayfinding_arrow = arrow;
      map.custom_wayfinding_pulse_arrow = pulseArrow;
      map.custom_wayfinding_popup_sound = popupSound;
      map.custom_wayfinding_pulse_sound = pulseSound;
      map.time_zone = timeZone;
      return map;
    });
    const first = maps[0];
    if (first) first.selected = true;
    return maps;
  }

  /** The maps of a reply; a reply that does not read gives none (logged). */
  static format(reply: unknown): MapModel[] {
    try {
      return MapModel.readReply(isJsonMap(reply) ? reply : {});
    } catch (e) {
      logParse('debug', 'List<MapModel> format ', e);
      return [];
    }
  }

  /** The custom arrow images of the guidance sheet that are set. */
  get allArrowImages(): string[] {
    return [this.custom_wayfinding_arrow, this.custom_wayfinding_pulse_arrow].filter((u) => u !== '');
  }

  /** Every picture of the map (image, arrows, logos, picture thumbnails), in that order, repeats kept. */
  get allImages(): string[] {
    return [
      this.image,
      ...this.allArrowImages,
      ...this.wayfindings.map((i) => i.location_logo),
      ...this.wayfindings.map((i) => i.thumbnail.image),
    ].filter((u) => u !== '' && !isVideoMedia(u));
  }

  /** The video thumbnails of the icons, in icon order. */
  get allVideos(): string[] {
    return this.wayfindings.map((i) => i.thumbnail.image).filter((u) => u !== '' && isVideoMedia(u));
  }

  /** The tap and pulse sounds that are set. */
  get allSounds(): string[] {
    return [this.custom_wayfinding_popup_sound, this.custom_wayfinding_pulse_sound].filter((u) => u !== '');
  }
}
