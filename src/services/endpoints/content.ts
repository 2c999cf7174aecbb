import { homeCacheKey, lineupCacheKey, photoCacheKey } from '../../app/config/api';
import { userToken } from '../../app/secure';
import type { JsonMap } from '../../core/utils/json';
import { isJsonMap } from '../../core/utils/json';
import { entriesInOrder, keysInTextOrder } from '../../core/utils/json_key_order';
import { EventModel, type EventDataModel } from '../../views/home/entities/event_model';
import { ApiException, FormatException, invalidIdCode } from '../../core/api/error';
import { AttractionModel } from '../../views/attractions/entities/attraction_model';
import { StickyModel } from '../../views/common/entities/sticky_model';
import { FaqModel } from '../../views/faq/entities/faq_model';
import { lineupReplyReader } from '../../views/lineup/entities/lineup_reply';
import { MapModel } from '../../views/map/entities/map_model';
import { SettimeModel } from '../../views/settime/entities/settime_model';
import { readOnce, type ReplyReader } from '../reply_reads';
import { TriggerModel, triggersCacheKey } from '../../views/home/entities/trigger_model';
import {
  checkedId,
  dataObjectShape,
  dataOf,
  encodeField,
  EndpointBase,
  lenientReply,
  strictReply,
} from './base';

/** Event content and sharing. */
export class ContentEndpoints extends EndpointBase {
  /** The event list, parsed. */
  async getHomeEvents(
    loadCacheFirst: boolean,
    localCacheLoaded?: (cache: JsonMap) => void,
  ): Promise<EventDataModel> {
    const reply = await this.cachedGet(
      'api/festival/events/v/3/?key=festivals',
      homeCacheKey(),
      { loadCacheFirst, localCacheLoaded, onlyReturnCache: false, reads: EventModel.readReply },
      strictReply,
    );
    // parsed once: when the client checked it before storing, or when it came from the cache
    return readOnce(reply, EventModel.readReply);
  }

  /**
   * One event's lineup reply, unchanged; stored only when it reads as a lineup. One without a
   * lineup ("data" missing, null or empty) is handed back but never stands in for the stored one.
   */
  async getLineup(
    eventId: string | number,
    loadCacheFirst: boolean,
    {
      hasConnected,
      localCacheLoaded,
      onlyReturnCache = false,
    }: {
      hasConnected?: boolean;
      localCacheLoaded?: (cache: JsonMap) => void;
      onlyReturnCache?: boolean;
    } = {},
  ): Promise<JsonMap> {
    const id = checkedId(eventId, 'event id');
    return this.cachedGet(
      `api/festival/favs/v/2/?id=${id}`,
      `${lineupCacheKey()}${id}_v2`,
      {
        loadCacheFirst,
        localCacheLoaded,
        onlyReturnCache,
        hasConnected,
        isDiscardEmptyData: true,
        reads: lineupReplyReader(id),
      },
      { strict: false, missingCode: -1 },
    );
  }

  /** A sharer's favourites of one event; the parse belongs to the favourites model. */
  async getSharedFavoriteList(
    sharedUserId: string,
    eventId: string | number,
    authorization: string,
    guid: string,
  ): Promise<JsonMap> {
    const id = checkedId(eventId, 'event id');
    const uid = encodeField(sharedUserId);
    const path = `api/favorite/list/user/?user_id=${uid}&event_id=${id}&guid=${encodeField(guid)}`;
    const headerParams = { Authorization: authorization };
    if (guid !== '') return this.cachedGet(path, null, { isDirectAccess: true, headerParams }, strictReply);
    return this.cachedGet(
      path,
      `${id}/${this.appId()}_favorite_list_data_user_${uid}_${id}`,
      { headerParams },
      strictReply,
    );
  }

  /**
   * A set time, for one of its artists (or for all with an empty artist id), cache first; a reply
   * with empty "data" is not stored.
   */
  async getArtist(
    settimeId: string | number,
    artistId: string,
    { localCacheLoaded }: { localCacheLoaded?: (cache: JsonMap) => void } = {},
  ): Promise<SettimeModel> {
    const key = checkedId(settimeId, 'set-time id');
    const artist = checkedArtistId(artistId);
    const reply = await this.cachedGet(
      `api/festival/settime/?key=${key}&id=${artist}`,
      `${this.appId()}_settime_${key}_${artist}`,
      {
        loadCacheFirst: true,
        localCacheLoaded,
        isDiscardEmptyData: true,
        isDirectAccess: false,
        onlyReturnCache: false,
      },
      strictReply,
    );
    return SettimeModel.format(reply);
  }

  /** One attraction; an empty one (id 0) for a reply without one. */
  async getAttractions(
    attractionId: string | number,
    { localCacheLoaded }: { localCacheLoaded?: (cache: JsonMap) => void } = {},
  ): Promise<AttractionModel> {
    const id = checkedId(attractionId, 'attraction id');
    const reply = await this.cachedGet(
      `api/festival/attraction/detail/?id=${id}`,
      `${this.appId()}_attraction_detail_${id}`,
      {
        loadCacheFirst: true,
        localCacheLoaded,
        isDiscardEmptyData: true,
        isDirectAccess: false,
        onlyReturnCache: false,
        reads: AttractionModel.readReply,
      },
      strictReply,
    );
    return readOnce(reply, AttractionModel.readReply);
  }

  /** One event's maps; the reply is stored only when it reads as maps. */
  async getMap(
    eventId: string | number,
    hasConnected: boolean | undefined,
    {
      localCacheLoaded,
      onlyReturnCache = false,
    }: { localCacheLoaded?: (cache: JsonMap) => void; onlyReturnCache?: boolean } = {},
  ): Promise<MapModel[]> {
    const id = checkedId(eventId, 'event id');
    const reply = await this.cachedGet(
      `api/festival/map/v/2?id=${id}`,
      `${this.appId()}_map_v2_${id}`,
      {
        loadCacheFirst: true,
        isDirectAccess: false,
        localCacheLoaded,
        onlyReturnCache,
        hasConnected,
        reads: MapModel.readReply,
      },
      strictReply,
    );
    // each call gets its own models: the screen keeps run-time state on them
    return MapModel.format(reply);
  }

  /** One event's FAQ sections; stored only when they read. */
  async getFaq(
    eventId: string | number,
    {
      hasConnected,
      localCacheLoaded,
    }: { hasConnected?: boolean; localCacheLoaded?: (cache: JsonMap) => void } = {},
  ): Promise<FaqModel[]> {
    const id = checkedId(eventId, 'event id');
    const reply = await this.cachedGet(
      `api/festival/faq/v/2/?id=${id}`,
      null,
      { loadCacheFirst: true, localCacheLoaded, hasConnected, reads: FaqModel.format },
      strictReply,
    );
    return readOnce(reply, FaqModel.format);
  }

  /** The sticky banner of a page; the event id is empty on the home and radio pages. */
  async getSticky(eventId: string, page: number): Promise<StickyModel> {
    const id = eventId === '' ? '' : checkedId(eventId, 'event id');
    const reply = await this.cachedGet(
      `api/festival/sticky/v/2/?id=${id}&key=${page}`,
      `${this.appId()}_sticky_${page}_${id}_v2`,
      { loadCacheFirst: false, raiseVer404Error: true, reads: dataObjectShape },
      strictReply,
    );
    const data = reply['data'];
    if (!isJsonMap(data)) throw new FormatException('malformed reply: "data" is not an object');
    return StickyModel.fromJson(data);
  }

  /**
   * Search results: the reply's "data" sections in the server's order (a missing "data" has none;
   * one that is not an object fails). The event id is empty for a search over all events.
   */
  async getSearchResult(eventId: string, query: string): Promise<Map<string, unknown>> {
    const id = eventId === '' ? '' : checkedId(eventId, 'event id');
    let text: string | null = null;
    const reply = await this.get(
      `api/festival/search/v/2/?id=${id}&key=${encodeField(query.trim())}`,
      {
        isDirectAccess: true,
        replyText: (t) => {
          text = t;
        },
      },
      strictReply,
    );
    const data = reply['data'];
    if (data === undefined || data === null) return new Map();
    if (!isJsonMap(data)) throw new FormatException('malformed reply: "data" is not an object');
    return entriesInOrder(data, text === null ? null : keysInTextOrder(text, 'data'));
  }

  /** The collectible location triggers, stored only when the list reads. */
  async getTriggers(): Promise<TriggerModel[]> {
    const reply = await this.cachedGet(
      'api/nft/locations/',
      triggersCacheKey,
      { isDirectAccess: true, reads: readTriggers },
      strictReply,
    );
    return [...readOnce(reply, readTriggers)];
  }

  /** The stored photos reply; never sends a request. */
  async getPhotos(localCacheLoaded?: (cache: JsonMap) => void): Promise<JsonMap> {
    return this.cachedGet(
      'api/festival/photos/',
      photoCacheKey(),
      { loadCacheFirst: true, onlyReturnCache: true, localCacheLoaded },
      strictReply,
    );
  }

  /** The older radio stream ("data"). */
  async getRadioUrl(): Promise<JsonMap> {
    return dataOf(await this.get('api/radio/?v=2', {}, lenientReply));
  }

  /** The short link of an event; the caller shares "data" "short_link". */
  async getShortLink(eventId: string | number, openId: string): Promise<JsonMap> {
    const id = checkedId(eventId, 'event id');
    const user = encodeField(openId);
    return this.cachedGet(
      `api/festival/event/shortlink/get/?id=${id}&type=event&user_id=${user}`,
      `${this.appId()}_${id}_event_events_share_link_${user}`,
      { hasConnected: true },
      lenientReply,
    );
  }

  /** The share link of an attraction ("attraction") or an artist's set ("settime"). */
  async getArtistShareLink(
    itemId: string | number,
    openId: string,
    kind: 'attraction' | 'settime',
  ): Promise<JsonMap> {
    const id = checkedId(itemId, 'item id');
    const user = encodeField(openId);
    return this.cachedGet(
      `api/festival/artist/share/?id=${id}&type=${kind}&user_id=${user}`,
      `${this.appId()}_${id}_${kind}_artist_share_link_${user}`,
      { hasConnected: true },
      lenientReply,
    );
  }

  /** The short link of the user's favourites of an event; the open id only separates stored entries. */
  async getFavoritesShortLink(eventId: string | number, openId: string): Promise<JsonMap> {
    const id = checkedId(eventId, 'event id');
    return this.cachedGet(
      `api/favorites/share/?id=${id}`,
      `${this.appId()}_lineup_favorites_share_link_${id}_${encodeField(openId)}`,
      { token: await userToken() },
      lenientReply,
    );
  }
}

/** An artist id from a link or a push: decimal digits, or empty for every artist of the set. */
function checkedArtistId(value: string): string {
  const text = value.trim();
  if (!/^\d{0,18}$/.test(text)) throw new ApiException(invalidIdCode, 'invalid artist id');
  return text;
}

const readTriggers: ReplyReader<TriggerModel[]> = (reply) => TriggerModel.format(reply);
