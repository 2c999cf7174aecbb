import { userSecureRead, userToken } from '../../app/secure';
import { SecureKeys } from '../../app/storage_keys';
import { global, log, user } from '../../app/utils/shortcut';
import { ApiException, FormatException } from '../../core/api/error';
import { isJsonMap, type JsonMap } from '../../core/utils/json';
import { FavoriteModel } from '../../views/favorites/entities/favorite_model';
import { NotificationSettingModel } from '../../views/settings/entities/notification_setting_model';
import { UserModel } from '../../views/user/entities/user_model';
import {
  applyCodeRule,
  dataOf,
  encodeField,
  EndpointBase,
  lenientReply,
  replyObject,
  replyOrEmpty,
  strictReply,
} from './base';
import { readOnce, type ReplyReader } from '../reply_reads';

/** The signed-in user id, or "-1" when nobody is signed in. */
export async function currentUserId(): Promise<string> {
  return (await userSecureRead(SecureKeys.currentUserId)) ?? '-1';
}

/** The cache key of the subscription list stored for a user id. */
export function userNotificationSettingsCacheKey(userId: string): string {
  return `${userId}_user_notification_settings`;
}

/** The models of a reply, as a list of their own: the parse of one reply object is kept and shared. */
function listOf<T>(reply: JsonMap, read: ReplyReader<T[]>): T[] {
  return [...readOnce(reply, read)];
}

/** Hands a stored reply to a callback as the models the callback wants. */
function parsed<T>(read: ReplyReader<T[]>, callback?: (value: T[]) => void) {
  return callback === undefined ? undefined : (cache: JsonMap) => callback(listOf(cache, read));
}

/** A response whose body is not a reply object (the HTTP layer's format error names its address). */
const isUnreadableBody = (e: unknown): boolean => e instanceof FormatException && e.url !== null;

const isNoCacheData = (reply: JsonMap): boolean =>
  reply['code'] === -1 && reply['message'] === 'no cache data';

/** The user's data, favourites, subscriptions and the app's own settings. */
export class UserEndpoints extends EndpointBase {
  /** The builds the server still supports; asked directly, never stored. */
  async checkVersion(): Promise<JsonMap> {
    const reply = await this.get('api/festival/app/update/', { isDirectAccess: true }, strictReply);
    return dataOf(reply);
  }

  // ---- the user record ----

  /** A new anonymous user; answers its open id. */
  async registerAnonymousUser(): Promise<string> {
    const reply = await this.client.postAsync('api/register/anonymous/user/', {});
    applyCodeRule(reply, lenientReply);
    const data = replyObject(reply)['data'];
    if (!isJsonMap(data)) throw new FormatException('"data" is not an object');
    const id = data['oauth2_openid'];
    if (id === undefined || id === null) return '';
    if (typeof id !== 'string') throw new FormatException('"oauth2_openid" is not a text');
    return id;
  }

  /**
   * The signed-in user from the server, the stored reply handed to `localCacheLoaded` first.
   * Nobody signed in: only the stored reply. The user model stores the reply itself.
   */
  async getUserInfo(localCacheLoaded?: (cache: JsonMap) => void): Promise<UserModel> {
    const userId = await currentUserId();
    // nobody signed in has no user record; "-1_data" only marks that an account was used here
    if (userId === '-1') throw new ApiException(-1, 'no cache data');
    await this.wrapOlderUserEntry(userId);
    const reply = await this.get(
      'api/user/info/v/2/',
      {
        token: await userToken(),
        isDirectAccess: true,
        loadCacheFirst: true,
        localCacheLoaded,
        onlyReturnCache: false,
        cacheKey: UserModel.cacheKeyOf(userId),
      },
      strictReply,
    );
    const model = UserModel.format(reply);
    await model.saveToLocal(reply);
    return model;
  }

  /** An older version stored the bare user object; the cache reads reply envelopes. */
  private async wrapOlderUserEntry(userId: string): Promise<void> {
    const key = UserModel.cacheKeyOf(userId);
    const stored = await this.client.loadCache(key);
    if (isNoCacheData(stored) || 'data' in stored) return;
    await this.client.rewriteCache(key, { code: 0, data: { ...stored } });
  }

  /** Uploads the collecting choice; answers the user of the reply, stored. */
  async updateUserInfo(isCollectingToken: boolean, timestampSec: number): Promise<UserModel> {
    const reply = await this.client.postAsync(
      'api/user/info/update/',
      { is_collecting_token: isCollectingToken, is_collecting_token_timestamp: Math.trunc(timestampSec) },
      { token: await userToken() },
    );
    applyCodeRule(reply, lenientReply);
    const model = UserModel.format(replyObject(reply));
    await model.saveToLocal(replyObject(reply));
    return model;
  }

  /** Links the anonymous user's history to the signed-in account. */
  async linkAnonymousUser(anonymousOpenId: string): Promise<boolean> {
    let reply: unknown;
    try {
      reply = await this.client.postAsync(
        'api/user/link/anonymous/',
        { oauth2_openid: anonymousOpenId },
        { token: await userToken() },
      );
    } catch (e) {
      // a body that is no reply object still means the link was sent
      if (isUnreadableBody(e)) return true;
      throw e;
    }
    applyCodeRule(reply, lenientReply);
    return true;
  }

  /** The app-version report; the common "app_version" field replaces the given text. */
  async headlinersUpdate(appVersion: string, deviceModel: string): Promise<JsonMap> {
    const reply = await this.client.postAsync(
      'api/user/headliners/update/',
      { app_version: appVersion, device_model: deviceModel },
      { token: await userToken() },
    );
    applyCodeRule(reply, lenientReply);
    return replyOrEmpty(reply);
  }

  /** The server's online settings, into `GlobalModel`: the stored ones first, then the fresh ones. */
  async getOnlineSettingInfo(): Promise<void> {
    const reply = await this.cachedGet(
      'api/festival/olsetting/',
      `${this.appId()}_festival_online_setting`,
      {
        loadCacheFirst: true,
        localCacheLoaded: (cache) => global().setOnlineSettings({ ...dataOf(cache) }),
      },
      strictReply,
    );
    global().setOnlineSettings({ ...dataOf(reply) });
  }

  /** What a guid of a shared link stands for ("data"). */
  async getGuidInfo(guid: string): Promise<JsonMap> {
    const id = encodeField(guid);
    const reply = await this.cachedGet(
      `api/guid/info/?guid=${id}`,
      `${this.appId()}_user_guid_info_${id}`,
      {},
      lenientReply,
    );
    return dataOf(reply);
  }

  /** A fresh position of a signed-in user; the time in microseconds since the epoch (UTC). */
  async locationUpdate(timeMicros: number, latitude: number, longitude: number): Promise<JsonMap> {
    const reply = await this.client.postAsync(
      'api/location/update/',
      { lat: latitude, lng: longitude, location_update_at: Math.trunc(timeMicros) },
      { token: await userToken() },
    );
    applyCodeRule(reply, lenientReply);
    return replyOrEmpty(reply);
  }

  /** The permission report ("oauth2_openid" and "analysis_events"). */
  async userUpdateAnalysisEventData(body: Record<string, unknown>): Promise<void> {
    const reply = await this.client.postAsync('api/user/update/analysis/event/data/', { ...body });
    applyCodeRule(reply, lenientReply);
  }

  // ---- favourites ----

  /** The user's favourites, the stored list handed to `localCacheLoaded` first. */
  async getFavorites({
    localCacheLoaded,
    onlyReturnCache = false,
  }: { localCacheLoaded?: (favorites: FavoriteModel[]) => void; onlyReturnCache?: boolean } = {}): Promise<
    FavoriteModel[]
  > {
    const reply = await this.cachedGet(
      'api/favorite/list/',
      null,
      {
        token: await userToken(),
        isDirectAccess: true,
        loadCacheFirst: true,
        localCacheLoaded: parsed(FavoriteModel.format, localCacheLoaded),
        onlyReturnCache,
        reads: FavoriteModel.format,
      },
      strictReply,
    );
    return listOf(reply, FavoriteModel.format);
  }

  /** Stores the current user's favourites, then uploads them as a whole. */
  async updateFavorites(): Promise<void> {
    const token = await userToken();
    const ids = user().userModel.favorites.map((f) => f.id);
    this.setFavCache(ids).catch((e: unknown) => log().error('setFavCache', e));
    const reply = await this.client.postAsync('api/favorite/upload/', { data: ids }, { token });
    applyCodeRule(reply, strictReply);
  }

  /** Rewrites the stored favourites list; no request. */
  async setFavCache(ids: string[]): Promise<void> {
    await this.rewriteStoredList(this.client.getDefaultCacheKey('api/favorite/list/'), [...ids]);
  }

  /** Rewrites a stored reply as {"code": 0, "data": list}; its version and save time stay. */
  private async rewriteStoredList(cacheKey: string, data: unknown[]): Promise<void> {
    const entry = await this.client.loadCache(cacheKey);
    await this.client.rewriteCache(cacheKey, { ...entry, code: 0, data });
  }

  // ---- subscriptions ----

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
    const reply = await this.cachedGet(
      'api/subscription/list/',
      userNotificationSettingsCacheKey(userId),
      {
        token: await userToken(),
        isDirectAccess: true,
        loadCacheFirst: true,
        localCacheLoaded: parsed(NotificationSettingModel.format, localCacheLoaded),
        onlyReturnCache: onlyReturnCache ?? userId === '-1',
        reads: NotificationSettingModel.format,
      },
      strictReply,
    );
    return listOf(reply, NotificationSettingModel.format);
  }

  /**
   * Stores the current user's subscriptions on the device, then uploads them: a signed-in user's
   * with the account, anybody else's with the push token.
   */
  async updateNotificationSettings(): Promise<void> {
    const ids = NotificationSettingModel.getFocusedEventIds();
    const userId = await currentUserId();
    await this.setNotificationSettings(userId, ids);
    const pushToken = (await userSecureRead(SecureKeys.fcmToken)) ?? '';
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
    applyCodeRule(reply, strictReply);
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
    applyCodeRule(reply, strictReply);
  }

  /** Rewrites the subscription list stored for a user id; no request. */
  async setNotificationSettings(userId: string, eventIds: number[]): Promise<void> {
    await this.rewriteStoredList(userNotificationSettingsCacheKey(userId), [...eventIds]);
  }

  /** Tells the server this device's push token follows the user's topics; true when it agreed. */
  async updateUserTopicStatus(pushToken: string): Promise<boolean> {
    try {
      const reply = await this.client.postAsync('api/update/user/topic/status/', {
        is_topic_subscriber: true,
        fb_token: pushToken,
      });
      return isJsonMap(reply) && reply['code'] === 0;
    } catch (e) {
      if (isUnreadableBody(e)) return false;
      throw e;
    }
  }
}
