import { getApiConfig, homeCacheKey, lineupCacheKey, photoCacheKey, type ApiConfig } from '../app/config/api';
import { userSecureRead, userSecureWrite, userToken } from '../app/secure';
import { global, log, prefs, user } from '../app/utils/shortcut';
import { ApiException, MalformedReplyError } from '../core/api/error';
import { NotBuiltYet } from '../core/not_built_yet';
import { isJsonMap, type JsonMap } from '../core/utils/json';
import { FavoriteModel } from '../views/favorites/entities/favorite_model';
import { EventModel, type EventDataModel } from '../views/home/entities/event_model';
import { NotificationSettingModel } from '../views/settings/entities/notification_setting_model';
import { UserModel } from '../views/user/entities/user_model';
import { SessionKeys, userDataKey, userNotificationSettingsKey } from '../views/user/session_keys';
import { APIClient, braxenTokenPath, anonymousBraxenTokenPath, type GetOptions } from './api_client';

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

/** The signed-in user id, or "-1" when nobody is signed in. */
export async function currentUserId(): Promise<string> {
  return (await userSecureRead(SessionKeys.currentUserId)) ?? '-1';
}

/** Hands a cached reply to a callback as the models the callback wants. */
function parsed<T>(parse: (reply: JsonMap) => T, callback?: (value: T) => void) {
  return callback === undefined ? undefined : (cache: JsonMap) => callback(parse(cache));
}

/** Who the stored collectibles SDK token replies were fetched for. */
type BraxenTokenOwner = { user: string; anonymous: string };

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

  // ---- User data ----

  /** A new anonymous user; answers its open id. */
  async registerAnonymousUser(): Promise<string> {
    const reply = await this.client.postAsync('api/register/anonymous/user/', {});
    applyCodeRule(reply, { strict: false });
    const data = reply['data'];
    if (!isJsonMap(data)) throw new ReplyFormatError('"data" is not an object');
    const id = data['oauth2_openid'];
    if (id === undefined || id === null) return '';
    if (typeof id !== 'string') throw new ReplyFormatError('"oauth2_openid" is not a text');
    return id;
  }

  /**
   * The signed-in user from the server, the stored reply handed to `localCacheLoaded` first.
   * Nobody signed in: only the stored reply.
   */
  async getUserInfo(localCacheLoaded?: (cache: JsonMap) => void): Promise<UserModel> {
    const userId = await currentUserId();
    const key = userDataKey(userId);
    if (userId !== '-1') await this.wrapOlderUserEntry(key);
    const reply = await this.get('api/user/info/v/2/', {
      token: await userToken(),
      isDirectAccess: true,
      loadCacheFirst: true,
      localCacheLoaded,
      onlyReturnCache: userId === '-1',
      cacheKey: key,
    });
    applyCodeRule(reply, { strict: true });
    const model = UserModel.format(reply);
    await model.saveToLocal(reply);
    return model;
  }

  /** An older version stored the bare user object; the cache reads reply envelopes. */
  private async wrapOlderUserEntry(key: string): Promise<void> {
    const text = prefs().getString(key);
    if (text === null || text === '') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonMap(decoded) || 'data' in decoded) return;
    if (!(await prefs().setString(key, JSON.stringify({ code: 0, data: decoded })))) {
      throw new Error(`could not store ${key}`);
    }
  }

  /** Uploads the collecting choice; answers the user of the reply, stored. */
  async updateUserInfo(isCollectingToken: boolean, timestampSec: number): Promise<UserModel> {
    const reply = await this.client.postAsync(
      'api/user/info/update/',
      { is_collecting_token: isCollectingToken, is_collecting_token_timestamp: Math.trunc(timestampSec) },
      { token: await userToken() },
    );
    applyCodeRule(reply, { strict: false });
    const model = UserModel.format(reply);
    await model.saveToLocal(reply);
    return model;
  }

  /** Links the anonymous user's history to the signed-in account. */
  async linkAnonymousUser(anonymousOpenId: string): Promise<boolean> {
    let reply: JsonMap;
    try {
      reply = await this.client.postAsync(
        'api/user/link/anonymous/',
        { oauth2_openid: anonymousOpenId },
        { token: await userToken() },
      );
    } catch (e) {
      // a body that is no reply object still means the link was sent
      if (e instanceof MalformedReplyError) return true;
      throw e;
    }
    applyCodeRule(reply, { strict: false });
    return true;
  }

  /** The app-version report; the common "app_version" field replaces the given text. */
  async headlinersUpdate(appVersion: string, deviceModel: string): Promise<JsonMap> {
    const reply = await this.client.postAsync(
      'api/user/headliners/update/',
      { app_version: appVersion, device_model: deviceModel },
      { token: await userToken() },
    );
    applyCodeRule(reply, { strict: false });
    return reply;
  }

  /** The server's online settings, into `GlobalModel`: the stored ones first, then the fresh ones. */
  async getOnlineSettingInfo(): Promise<void> {
    const reply = await this.get('api/festival/olsetting/', {
      saveToLocal: true,
      loadCacheFirst: true,
      cacheKey: `${this.appId()}_festival_online_setting`,
      localCacheLoaded: (cache) => global().setOnlineSettings({ ...dataOf(cache) }),
    });
    applyCodeRule(reply, { strict: true });
    global().setOnlineSettings({ ...dataOf(reply) });
  }

  /** What a guid of a shared link stands for ("data"). */
  async getGuidInfo(guid: string): Promise<JsonMap> {
    const id = encodeField(guid);
    const reply = await this.get(`api/guid/info/?guid=${id}`, {
      saveToLocal: true,
      cacheKey: `${this.appId()}_user_guid_info_${id}`,
    });
    applyCodeRule(reply, { strict: false });
    return dataOf(reply);
  }

  /** A fresh position of a signed-in user; the time in microseconds since the epoch (UTC). */
  async locationUpdate(timeMicros: number, latitude: number, longitude: number): Promise<JsonMap> {
    const reply = await this.client.postAsync(
      'api/location/update/',
      { lat: latitude, lng: longitude, location_update_at: Math.trunc(timeMicros) },
      { token: await userToken() },
    );
    applyCodeRule(reply, { strict: false });
    return reply;
  }

  /** The permission report ("oauth2_openid" and "analysis_events"). */
  async userUpdateAnalysisEventData(body: Record<string, unknown>): Promise<void> {
    const reply = await this.client.postAsync('api/user/update/analysis/event/data/', { ...body });
    applyCodeRule(reply, { strict: false });
  }

  // ---- Favourites ----

  /** The user's favourites, the stored list handed to `localCacheLoaded` first. */
  async getFavorites({
    localCacheLoaded,
    onlyReturnCache = false,
  }: { localCacheLoaded?: (favorites: FavoriteModel[]) => void; onlyReturnCache?: boolean } = {}): Promise<
    FavoriteModel[]
  > {
    const reply = await this.get('api/favorite/list/', {
      token: await userToken(),
      isDirectAccess: true,
      saveToLocal: true,
      loadCacheFirst: true,
      localCacheLoaded: parsed(FavoriteModel.format, localCacheLoaded),
      onlyReturnCache,
    });
    applyCodeRule(reply, { strict: true });
    return FavoriteModel.format(reply);
  }

  /** Stores the current user's favourites, then uploads them as a whole. */
  async updateFavorites(): Promise<void> {
    const token = await userToken();
    const ids = user().userModel.favorites.map((f) => f.id);
    this.setFavCache(ids).catch((e: unknown) => log().error('setFavCache', e));
    const reply = await this.client.postAsync('api/favorite/upload/', { data: ids }, { token });
    applyCodeRule(reply, { strict: true });
  }

  /** Rewrites the stored favourites list; no request. */
  async setFavCache(ids: string[]): Promise<void> {
    await this.rewriteStoredList(this.client.getDefaultCacheKey('api/favorite/list/'), [...ids]);
  }

  private async rewriteStoredList(key: string, data: unknown[]): Promise<void> {
    const entry = await this.client.loadCache(key);
    entry['code'] = 0;
    entry['data'] = data;
    if (!(await prefs().setString(key, JSON.stringify(entry)))) throw new Error(`could not store ${key}`);
  }

  // ---- Subscriptions ----

  /**
   * The user's subscriptions, the stored list handed to `localCacheLoaded` first. Nobody signed in:
   * only the list stored on the device, unless `onlyReturnCache` says otherwise.
   */
  async getNotificationSettings({
    localCacheLoaded,
    onlyReturnCache,
  }: {
    localCacheLoaded?: (settings: NotificationSettingModel[]) => void;
    onlyReturnCache?: boolean;
  } = {}): Promise<NotificationSettingModel[]> {
    const userId = await currentUserId();
    const reply = await this.get('api/subscription/list/', {
      token: await userToken(),
      isDirectAccess: true,
      saveToLocal: true,
      loadCacheFirst: true,
      localCacheLoaded: parsed(NotificationSettingModel.format, localCacheLoaded),
      cacheKey: userNotificationSettingsKey(userId),
      onlyReturnCache: onlyReturnCache ?? userId === '-1',
    });
    applyCodeRule(reply, { strict: true });
    return NotificationSettingModel.format(reply);
  }

  /**
   * Stores the current user's subscriptions on the device, then uploads them: a signed-in user's
   * with the account, anybody else's with the push token.
   */
  async updateNotificationSettings(): Promise<void> {
    const ids = NotificationSettingModel.getFocusedEventIds();
    const userId = await currentUserId();
    await this.setNotificationSettings(userId, ids);
    const pushToken = (await userSecureRead(SessionKeys.fcmToken)) ?? '';
    if (userId === '-1') {
      if (pushToken === '') throw new ApiException(-2, 'firebaseToken null');
      await this.updateFirebaseTokens(pushToken);
      return;
    }
    const reply = await this.client.postAsync(
      'api/subscription/upload/v/2/',
      { data: ids, token: pushToken },
      { token: await userToken() },
    );
    applyCodeRule(reply, { strict: true });
  }

  /** The subscribed event ids with the push token, for the stored user id ("-1" when nobody). */
  async updateFirebaseTokens(pushToken: string): Promise<void> {
    const token = await userToken();
    const ids = NotificationSettingModel.getFocusedEventIds();
    if (pushToken === '') throw new ApiException(-2, 'firebaseToken null');
    const userId = await currentUserId();
    const reply = await this.client.postAsync(
      'api/upload/token/v/2/',
      { token: pushToken, data: ids, user_id: userId },
      { token },
    );
    applyCodeRule(reply, { strict: true });
  }

  /** Rewrites the subscription list stored for a user id; no request. */
  async setNotificationSettings(userId: string, eventIds: number[]): Promise<void> {
    await this.rewriteStoredList(userNotificationSettingsKey(userId), [...eventIds]);
  }

  /** Tells the server this device's push token follows the user's topics; true when it agreed. */
  async updateUserTopicStatus(pushToken: string): Promise<boolean> {
    try {
      const reply = await this.client.postAsync('api/update/user/topic/status/', {
        is_topic_subscriber: true,
        fb_token: pushToken,
      });
      return reply['code'] === 0;
    } catch (e) {
      if (e instanceof MalformedReplyError) return false;
      throw e;
    }
  }

  // ---- Collectibles SDK tokens ----

  /** The SDK token of the signed-in user; empty while another request is under way. */
  async braxenToken(): Promise<string> {
    throw new NotBuiltYet('API.braxenToken');
  }

  /** The SDK token of the anonymous user; empty while another request is under way. */
  async anonymousBraxenToken(hasConnected?: boolean): Promise<string> {
    void hasConnected;
    throw new NotBuiltYet('API.anonymousBraxenToken');
  }

  /**
   * The stored SDK token replies hold one identity's credential: those fetched for another user or
   * another anonymous id are dropped before a token is asked for.
   */
  async keepBraxenTokensFor(userId: string, anonymousId: string): Promise<void> {
    const text = await userSecureRead(SessionKeys.braxenTokenOwner);
    let owner: BraxenTokenOwner | null = null;
    try {
      const decoded: unknown = text === null ? null : JSON.parse(text);
      if (
        isJsonMap(decoded) &&
        typeof decoded['user'] === 'string' &&
        typeof decoded['anonymous'] === 'string'
      ) {
        owner = { user: decoded['user'], anonymous: decoded['anonymous'] };
      }
    } catch {
      owner = null;
    }
    if (owner?.user !== userId)
      await this.client.removeCache(this.client.getDefaultCacheKey(braxenTokenPath));
    if (owner?.anonymous !== anonymousId) {
      await this.client.removeCache(this.client.getDefaultCacheKey(anonymousBraxenTokenPath));
    }
    if (owner?.user !== userId || owner.anonymous !== anonymousId) {
      const next: BraxenTokenOwner = { user: userId, anonymous: anonymousId };
      if (!(await userSecureWrite(SessionKeys.braxenTokenOwner, JSON.stringify(next)))) {
        throw new Error(`could not store ${SessionKeys.braxenTokenOwner}`);
      }
    }
  }

  // ---- App ----

  /** The builds the server still supports; asked directly, never stored. */
  async checkVersion(): Promise<JsonMap> {
    const reply = await this.get('api/festival/app/update/', { isDirectAccess: true });
    applyCodeRule(reply, { strict: true });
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
