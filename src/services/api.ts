import { getApiConfig, homeCacheKey, lineupCacheKey, photoCacheKey, type ApiConfig } from '../app/config/api';
import { userToken } from '../app/secure';
import { ApiException } from '../core/api/error';
import { isJsonMap, type JsonMap } from '../core/utils/json';
import { EventModel, type EventDataModel } from '../views/home/entities/event_model';
import { APIClient, type GetOptions } from './api_client';

/** A reply that cannot be read as the envelope it should be. */
export class ReplyFormatError extends Error {
  constructor(what: string) {
    super(`malformed reply: ${what}`);
    this.name = 'FormatException';
  }
}

/**
 * The reply-code rule: a JSON object whose "code" is not 0 raises `ApiException`.
 * Lenient: a missing "message" reads as the empty text. `missingCode` reads an absent "code" as that value.
 */
export function applyCodeRule(
  reply: unknown,
  { strict, missingCode }: { strict: boolean; missingCode?: number },
): void {
  if (!isJsonMap(reply)) return;
  const code: unknown = reply['code'] === undefined ? missingCode : reply['code'];
  if (code === 0) return;
  if (typeof code !== 'number' || !Number.isInteger(code))
    throw new ReplyFormatError('"code" is not an integer');
  const message: unknown = reply['message'];
  if (typeof message === 'string') throw new ApiException(code, message, reply);
  const readsEmpty = !strict || missingCode !== undefined;
  if (message == null && readsEmpty) throw new ApiException(code, '', reply);
  throw new ReplyFormatError('"message" is not a text');
}

/** A value from a link or a push, as one percent-encoded query field. */
export function encodeField(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** An id from outside: a whole number, written in decimal; anything else is refused. */
export function checkedId(value: string | number, what = 'id'): string {
  const text = typeof value === 'number' ? String(value) : value.trim();
  if (!/^-?\d{1,18}$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new ApiException(-3, `invalid ${what}`);
  }
  return String(Number(text));
}

function dataOf(reply: unknown): JsonMap {
  const data = isJsonMap(reply) ? reply['data'] : undefined;
  return isJsonMap(data) ? data : {};
}

/** The catalogue of server endpoints, one method each. */
export class API {
  readonly client: APIClient;
  constructor(readonly config: ApiConfig) {
    this.client = new APIClient(config.url);
  }

  private appId(): string {
    return getApiConfig().appId;
  }

  private get(path: string, options: GetOptions): Promise<JsonMap> {
    return this.client.getAsync(path, options);
  }

  // ---- App ----

  /** The builds the server still supports; asked directly, never stored. */
  async checkVersion(): Promise<JsonMap> {
    const reply = await this.get('api/festival/app/update/', { isDirectAccess: true });
    applyCodeRule(reply, { strict: true });
    return dataOf(reply);
  }

  /** What a shared lineup link stands for (its event, menu and sharer); the reply's "data". */
  async getGuidInfo(guid: string): Promise<JsonMap> {
    const g = encodeField(guid);
    const reply = await this.get(`api/guid/info/?guid=${g}`, {
      saveToLocal: true,
      cacheKey: `${this.appId()}_user_guid_info_${g}`,
    });
    applyCodeRule(reply, { strict: false });
    return dataOf(reply);
  }

  // ---- Event content and sharing ----

  /** The event list, parsed. */
  async getHomeEvents(
    loadCacheFirst: boolean,
    localCacheLoaded?: (cache: JsonMap) => void,
  ): Promise<EventDataModel> {
    const reply = await this.get('api/festival/events/v/3/?key=festivals', {
      saveToLocal: true,
      loadCacheFirst,
      localCacheLoaded,
      onlyReturnCache: false,
      cacheKey: homeCacheKey(),
    });
    applyCodeRule(reply, { strict: true });
    return EventModel.format(reply ?? {});
  }

  /** One event's lineup reply, unchanged. */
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
    const reply = await this.get(`api/festival/favs/v/2/?id=${id}`, {
      saveToLocal: true,
      loadCacheFirst,
      localCacheLoaded,
      onlyReturnCache,
      hasConnected,
      cacheKey: `${lineupCacheKey()}${id}_v2`,
    });
    applyCodeRule(reply, { strict: false, missingCode: -1 });
    return reply;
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
    const options: GetOptions =
      guid !== ''
        ? { saveToLocal: true, isDirectAccess: true, headerParams: { Authorization: authorization } }
        : {
            saveToLocal: true,
            headerParams: { Authorization: authorization },
            cacheKey: `${id}/${this.appId()}_favorite_list_data_user_${uid}_${id}`,
          };
    const reply = await this.get(path, options);
    applyCodeRule(reply, { strict: true });
    return reply;
  }

  /** A set time and its artist; the set-time model parses the reply. */
  async getArtist(
    settimeId: string | number,
    artistId: string,
    { localCacheLoaded }: { localCacheLoaded?: (cache: JsonMap) => void } = {},
  ): Promise<JsonMap> {
    const key = checkedId(settimeId, 'set-time id');
    const artist = encodeField(artistId);
    const reply = await this.get(`api/festival/settime/?key=${key}&id=${artist}`, {
      saveToLocal: true,
      loadCacheFirst: true,
      localCacheLoaded,
      isDiscardEmptyData: true,
      isDirectAccess: false,
      onlyReturnCache: false,
      cacheKey: `${this.appId()}_settime_${key}_${artist}`,
    });
    applyCodeRule(reply, { strict: true });
    return reply;
  }

  /** One attraction; the attraction model parses the reply. */
  async getAttractions(
    attractionId: string | number,
    { localCacheLoaded }: { localCacheLoaded?: (cache: JsonMap) => void } = {},
  ): Promise<JsonMap> {
    const id = checkedId(attractionId, 'attraction id');
    const reply = await this.get(`api/festival/attraction/detail/?id=${id}`, {
      saveToLocal: true,
      loadCacheFirst: true,
      localCacheLoaded,
      isDiscardEmptyData: true,
      isDirectAccess: false,
      onlyReturnCache: false,
      cacheKey: `${this.appId()}_attraction_detail_${id}`,
    });
    applyCodeRule(reply, { strict: true });
    return reply;
  }

  /** One event's map reply; the map model parses it. */
  async getMap(
    eventId: string | number,
    hasConnected: boolean | undefined,
    {
      localCacheLoaded,
      onlyReturnCache = false,
    }: { localCacheLoaded?: (cache: JsonMap) => void; onlyReturnCache?: boolean } = {},
  ): Promise<JsonMap> {
    const id = checkedId(eventId, 'event id');
    const reply = await this.get(`api/festival/map/v/2?id=${id}`, {
      saveToLocal: true,
      loadCacheFirst: true,
      isDirectAccess: false,
      localCacheLoaded,
      onlyReturnCache,
      hasConnected,
      cacheKey: `${this.appId()}_map_v2_${id}`,
    });
    applyCodeRule(reply, { strict: true });
    return reply;
  }

  /** One event's FAQ reply; the FAQ model parses it. */
  async getFaq(
    eventId: string | number,
    {
      hasConnected,
      localCacheLoaded,
    }: { hasConnected?: boolean; localCacheLoaded?: (cache: JsonMap) => void } = {},
  ): Promise<JsonMap> {
    const id = checkedId(eventId, 'event id');
    const reply = await this.get(`api/festival/faq/v/2/?id=${id}`, {
      saveToLocal: true,
      loadCacheFirst: true,
      localCacheLoaded,
      hasConnected,
    });
    applyCodeRule(reply, { strict: true });
    return reply;
  }

  /** The sticky banner of a page ("data" object); the event id is empty on the home and radio pages. */
  async getSticky(eventId: string, page: number): Promise<JsonMap> {
    const id = eventId === '' ? '' : checkedId(eventId, 'event id');
    const reply = await this.get(`api/festival/sticky/v/2/?id=${id}&key=${page}`, {
      saveToLocal: true,
      loadCacheFirst: false,
      raiseVer404Error: true,
      cacheKey: `${this.appId()}_sticky_${page}_${id}_v2`,
    });
    applyCodeRule(reply, { strict: true });
    const data = reply['data'];
    if (!isJsonMap(data)) throw new ReplyFormatError('"data" is not an object');
    return data;
  }

  /** Search results ("data"); the event id is empty for a search over all events. */
  async getSearchResult(eventId: string, query: string): Promise<JsonMap> {
    const id = eventId === '' ? '' : checkedId(eventId, 'event id');
    const reply = await this.get(`api/festival/search/v/2/?id=${id}&key=${encodeField(query.trim())}`, {
      isDirectAccess: true,
    });
    applyCodeRule(reply, { strict: true });
    return dataOf(reply);
  }

  /** The collectible location triggers reply; the trigger model parses it. */
  async getTriggers(): Promise<JsonMap> {
    const reply = await this.get('api/nft/locations/', {
      isDirectAccess: true,
      saveToLocal: true,
      cacheKey: 'NFTLocationsConfiguration',
    });
    applyCodeRule(reply, { strict: true });
    return reply;
  }

  /** The stored photos reply; never sends a request. */
  async getPhotos(localCacheLoaded?: (cache: JsonMap) => void): Promise<JsonMap> {
    const reply = await this.get('api/festival/photos/', {
      saveToLocal: true,
      loadCacheFirst: true,
      onlyReturnCache: true,
      cacheKey: photoCacheKey(),
      localCacheLoaded,
    });
    applyCodeRule(reply, { strict: true });
    return reply;
  }

  /** The older radio stream ("data"). */
  async getRadioUrl(): Promise<JsonMap> {
    const reply = await this.get('api/radio/?v=2', {});
    applyCodeRule(reply, { strict: false });
    return dataOf(reply);
  }

  /** The short link of an event; the caller shares "data" "short_link". */
  async getShortLink(eventId: string | number, openId: string): Promise<JsonMap> {
    const id = checkedId(eventId, 'event id');
    const user = encodeField(openId);
    const reply = await this.get(`api/festival/event/shortlink/get/?id=${id}&type=event&user_id=${user}`, {
      saveToLocal: true,
      hasConnected: true,
      cacheKey: `${this.appId()}_${id}_event_events_share_link_${user}`,
    });
    applyCodeRule(reply, { strict: false });
    return reply;
  }

  /** The share link of an attraction ("attraction") or an artist's set ("settime"). */
  async getArtistShareLink(
    itemId: string | number,
    openId: string,
    kind: 'attraction' | 'settime',
  ): Promise<JsonMap> {
    const id = checkedId(itemId, 'item id');
    const user = encodeField(openId);
    const reply = await this.get(`api/festival/artist/share/?id=${id}&type=${kind}&user_id=${user}`, {
      saveToLocal: true,
      hasConnected: true,
      cacheKey: `${this.appId()}_${id}_${kind}_artist_share_link_${user}`,
    });
    applyCodeRule(reply, { strict: false });
    return reply;
  }

  /** The short link of the user's favourites of an event; the open id only separates stored entries. */
  async getFavoritesShortLink(eventId: string | number, openId: string): Promise<JsonMap> {
    const id = checkedId(eventId, 'event id');
    const reply = await this.get(`api/favorites/share/?id=${id}`, {
      token: await userToken(),
      saveToLocal: true,
      cacheKey: `${this.appId()}_lineup_favorites_share_link_${id}_${encodeField(openId)}`,
    });
    applyCodeRule(reply, { strict: false });
    return reply;
  }
}
