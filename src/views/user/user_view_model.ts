import { AppLoginStatus, appBuildNumber } from '../../app/config/constants';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { BaseViewModel } from '../../app/models/base';
import { userSecureRead } from '../../app/secure';
import { PrefKeys, SecureKeys } from '../../app/storage_keys';
import { hasNetWork } from '../../app/utils/online_probe';
import { api, channel, log, prefs } from '../../app/utils/shortcut';
import { resetWhenLogout } from '../../app/utils/utils';
import { ApiException, describeError } from '../../core/api/error';
import type { JsonMap } from '../../core/utils/json';
import { isJsonMap } from '../../core/utils/json';
import { ports } from '../../platform';
import type { FavoriteModel } from '../favorites/entities/favorite_model';
import { UserModel } from './entities/user_model';

/**
 * The session's rule for a failed background call: a refused token signs the user out, the
 * server's other answers are expected and dropped, anything else is logged under `what`.
 */
async function handleSessionError(e: unknown, what: string): Promise<void> {
  if (describeError(e).kind === 'forbidden') await resetWhenLogout();
  else if (!(e instanceof ApiException)) log().debug(what, e);
}

/** Session operations on the shared `UserModel`. */
export class UserViewModel extends BaseViewModel {
  private readonly shared: UserModel;
  /** The anonymous registration under way, shared by every caller that asks meanwhile. */
  private registering: Promise<void> | null = null;

  constructor() {
    super();
    this.shared = UserModel.fromUnLogin();
    locator.registerSingleton(Keys.UserModel, this.shared);
  }

  /** The shared user; it is never replaced, only overwritten. */
  get userModel(): UserModel {
    return this.shared;
  }

  set userModel(model: UserModel) {
    this.adopt(model);
  }

  protected override async futureToRun(): Promise<void> {
    log().trace('UserViewModel futureToRun');
    log().trace('UserViewModel futureToRun done');
  }

  /** Copies a user into the shared model; screens holding it redraw. */
  private adopt(model: UserModel): void {
    this.shared.deepCopy(model);
    this.notifyBoth();
  }

  private notifyBoth(): void {
    this.shared.notifyListeners();
    this.notifyListeners();
  }

  /** Loads the stored session: who the user is, then favourites, subscriptions and settings. */
  async loadUser(): Promise<void> {
    const userId = (await userSecureRead(SecureKeys.currentUserId)) ?? '-1';
    const connected = await hasNetWork();
    if (userId === '-1') {
      const signedOut = UserModel.fromUnLogin();
      // listeners read the sign-in state as soon as they are told
      signedOut.loginStatus = prefs().has(PrefKeys.storedUser('-1'))
        ? AppLoginStatus.logOut
        : AppLoginStatus.unRegister;
      this.adopt(signedOut);
      if (connected) await this.tryToLoginBraxen({ hasConnected: true, isAnonymousUser: true });
    } else {
      try {
        this.userModel = await api().getUserInfo((cache) => this.takeStoredUser(cache));
      } catch (e) {
        await handleSessionError(e, 'UserViewModel getUserInfo ');
      }
    }

    if (this.shared.loginStatus === AppLoginStatus.signIn) {
      await this.tryToLinkAnonymousUser(connected, this.shared.linkAnonymousOpenId);
      await this.getFavorites();
      await this.tryToLoginBraxen();
      await this.tryToUploadCollectingTokenValue({ hasConnected: connected });
    } else {
      await this.getAnonymousFavorites();
    }
    await this.getNotificationSettings();
    void this.updateUserTopicStatus();
    try {
      api()
        .getOnlineSettingInfo()
        .catch((e: unknown) => log().debug('UserViewModel getOnlineSettingInfo ', e));
    } catch (e) {
      log().debug('UserViewModel getOnlineSettingInfo ', e);
    }
  }

  /** The stored user reply, shown while the server is asked; its subscriptions from the device. */
  private takeStoredUser(cache: JsonMap): void {
    this.adopt(UserModel.format(cache));
    api()
      .getNotificationSettings({ onlyReturnCache: true })
      .then((settings) => {
        this.shared.notificationSettings = settings;
      })
      .catch(() => {
        // no stored subscription list: nothing to show yet
      });
  }

  /** The id under which the current person acts: the account's open id, else the anonymous id. */
  async getUserOauth2Openid(): Promise<string> {
    if (this.shared.loginStatus === AppLoginStatus.signIn) return this.shared.openId;
    let id = prefs().get(PrefKeys.anonymousUserId) ?? '-1';
    if (id === '-1') {
      await this.tryToRegisterAnonymousUser();
      id = prefs().get(PrefKeys.anonymousUserId) ?? '-1';
    }
    return id;
  }

  /** Registers an anonymous user with the server once; callers that ask meanwhile share the request. */
  tryToRegisterAnonymousUser(): Promise<void> {
    this.registering ??= this.registerAnonymousUser().finally(() => {
      this.registering = null;
    });
    return this.registering;
  }

  private async registerAnonymousUser(): Promise<void> {
    try {
      if ((prefs().get(PrefKeys.anonymousUserId) ?? '') !== '') return;
      const id = await api().registerAnonymousUser();
      await prefs().set(PrefKeys.anonymousUserId, id);
    } catch (e) {
      log().debug('tryToRegisterAnonymousUser ', e);
    }
  }

  /** Links the anonymous id to the account, once per anonymous id. */
  async tryToLinkAnonymousUser(connected: boolean, linkedAnonymousId: string): Promise<void> {
    try {
      const anonymousId = prefs().get(PrefKeys.anonymousUserId) ?? '';
      if (connected && anonymousId !== '' && anonymousId !== linkedAnonymousId) {
        await api().linkAnonymousUser(anonymousId);
      }
    } catch (e) {
      log().debug('tryToLinkAnonymousUser ', e);
    }
  }

  /**
   * Signs the collectibles SDK in with a token for the signed-in or the anonymous user. A failure,
   * the native host's included, is caught here so the session load goes on.
   */
  async tryToLoginBraxen({
    hasConnected,
    isAnonymousUser = false,
  }: { hasConnected?: boolean; isAnonymousUser?: boolean } = {}): Promise<void> {
    try {
      if (await channel().isLoggedInBraxen()) return;
    } catch (e) {
      log().debug('tryToLoginBraxen isLoggedInBraxen ', e);
      return;
    }
    try {
      let token: string;
      if (isAnonymousUser) {
        await this.tryToRegisterAnonymousUser();
        await this.keepBraxenTokensForCurrentUser();
        token = await api().anonymousBraxenToken(hasConnected);
      } else {
        await this.keepBraxenTokensForCurrentUser();
        token = await api().braxenToken();
      }
      await channel().tryToLoginBraxen(token);
    } catch (e) {
      await handleSessionError(e, 'loadUser braxenToken ');
    }
  }

  private async keepBraxenTokensForCurrentUser(): Promise<void> {
    const userId = this.shared.loginStatus === AppLoginStatus.signIn ? this.shared.userId : '-1';
    const anonymousId = prefs().get(PrefKeys.anonymousUserId) ?? '';
    await api().keepBraxenTokensFor(userId, anonymousId);
  }

  /**
   * The signed-in user's favourites: the stored list first, then the server's. A stored change the
   * server has not taken is uploaded first; while it cannot be, the stored list stays.
   */
  async getFavorites(): Promise<void> {
    try {
      if (prefs().get(PrefKeys.favoritesPending) === true && !(await this.uploadPendingFavorites())) return;
      const favorites = await api().getFavorites({
        localCacheLoaded: (stored) => {
          this.shared.favorites = stored;
          this.notifyBoth();
        },
      });
      this.shared.favorites = favorites;
      this.notifyBoth();
    } catch (e) {
      await handleSessionError(e, 'userViewModel getFavorites ');
    }
  }

  /** True when nothing is pending any more: the stored change reached the server, or there was none. */
  private async uploadPendingFavorites(): Promise<boolean> {
    let stored: FavoriteModel[];
    try {
      stored = await api().getFavorites({ onlyReturnCache: true });
    } catch {
      // no stored list to send
      await prefs().remove(PrefKeys.favoritesPending);
      return true;
    }
    this.shared.favorites = stored;
    this.notifyBoth();
    try {
      await api().updateFavorites();
    } catch (e) {
      await handleSessionError(e, 'userViewModel uploadPendingFavorites ');
      return false;
    }
    await prefs().remove(PrefKeys.favoritesPending);
    return true;
  }

  /** The favourites stored on the device, without asking the server. */
  async getAnonymousFavorites(): Promise<void> {
    try {
      this.shared.favorites = await api().getFavorites({ onlyReturnCache: true });
      this.notifyBoth();
    } catch {
      // nothing stored: the favourites stay as they are
    }
  }

  /** The user's subscriptions: the stored list first, then the server's (for a signed-in user). */
  async getNotificationSettings(): Promise<void> {
    try {
      const settings = await api().getNotificationSettings({
        localCacheLoaded: (stored) => {
          this.shared.notificationSettings = stored;
          this.notifyBoth();
        },
      });
      this.shared.notificationSettings = settings;
      this.notifyBoth();
    } catch {
      // the list stays as it was
    }
  }

  isSettingEventFocusOn(eventId: number): boolean {
    return this.shared.notificationSettings.some((s) => s.eventId === eventId);
  }

  /** Subscribes this device to the user's topics and tells the server, once unless forced. */
  async updateUserTopicStatus({ isForcedUpdate = false }: { isForcedUpdate?: boolean } = {}): Promise<void> {
    try {
      if (prefs().get(PrefKeys.hasUpdateUserTopicStatus) === true && !isForcedUpdate) return;
      const pushToken = (await userSecureRead(SecureKeys.fcmToken)) ?? '';
      if (pushToken === '') return;
      for (const setting of [...this.shared.notificationSettings]) {
        try {
          await ports().push.subscribeToTopic(String(setting.eventId));
        } catch (e) {
          log().debug('subscribeToTopic error ', e);
        }
      }
      if (await api().updateUserTopicStatus(pushToken)) {
        void prefs().set(PrefKeys.hasUpdateUserTopicStatus, true);
      }
    } catch (e) {
      log().debug('updateUserTopicStatus ', e);
    }
  }

  /**
   * Changes the collecting choice on the device and uploads it; true when the server took it.
   * Without a stored user reply nothing is kept or sent.
   */
  async updateUserInfo(
    isCollectingToken: boolean,
    {
      hasConnected = true,
      isCollectingTokenTimestamp,
    }: { hasConnected?: boolean; isCollectingTokenTimestamp?: number } = {},
  ): Promise<boolean> {
    const timestamp = isCollectingTokenTimestamp ?? Math.floor(ports().clock.now() / 1000);
    const key = UserModel.cacheKeyOf(this.shared.userId);
    // callers go on without waiting: the choice shows before anything is read or sent
    this.shared.isCollectingToken = isCollectingToken;
    this.shared.isCollectingTokenTimestamp = timestamp;
    let entry: JsonMap | null = null;
    try {
      // a copy: the stored reply itself stays as it is until it is written whole
      const stored = await api().client.loadCache(key);
      if (!(stored['code'] === -1 && stored['message'] === 'no cache data')) {
        entry = JSON.parse(JSON.stringify(stored)) as JsonMap;
      }
    } catch (e) {
      log().debug('handle cache userInfo data ', e);
    }
    const data = entry?.['data'];
    if (isJsonMap(data)) {
      data['is_collecting_token'] = isCollectingToken;
      data['is_collecting_token_timestamp'] = timestamp;
    }
    this.shared.notifyListeners();
    if (entry === null || !isJsonMap(data)) return false;
    try {
      await api().client.rewriteCache(key, entry);
      if (hasConnected !== true) return false;
      const model = await api().updateUserInfo(isCollectingToken, timestamp);
      model.favorites = this.shared.favorites;
      model.notificationSettings = this.shared.notificationSettings;
      model.userEventInfo = this.shared.userEventInfo;
      this.userModel = model;
      return true;
    } catch (e) {
      await handleSessionError(e, 'userViewModel updateUserInfo ');
      return false;
    }
  }

  /** Uploads a collecting choice kept on the device: an older version's, or one newer than the server's. */
  async tryToUploadCollectingTokenValue({
    hasConnected = true,
  }: { hasConnected?: boolean } = {}): Promise<void> {
    const perUserKey = PrefKeys.allowCollectTokenOf(this.shared.userId);
    try {
      if (prefs().has(PrefKeys.allowCollectToken)) {
        const older = prefs().get(PrefKeys.allowCollectToken) ?? false;
        await prefs().set(perUserKey, older);
        await prefs().remove(PrefKeys.allowCollectToken);
      }
      if (this.shared.shouldUploadCollecting) {
        await this.updateUserInfo(this.shared.isCollectingToken, {
          hasConnected,
          isCollectingTokenTimestamp: this.shared.isCollectingTokenTimestamp,
        });
      } else if (prefs().has(perUserKey) && this.shared.isCollectingTokenTimestamp === 0) {
        await this.updateUserInfo(prefs().get(perUserKey) ?? false, { hasConnected });
      }
    } finally {
      await prefs().remove(perUserKey);
    }
  }

  /** Reports the app's build and the device model for a signed-in user. */
  async updateHeadliners(): Promise<void> {
    try {
      await api().headlinersUpdate(appBuildNumber, ports().device.modelName());
      if (!(await prefs().set(PrefKeys.localAppVersion, appBuildNumber))) {
        throw new Error(`could not store ${PrefKeys.localAppVersion.name}`);
      }
    } catch (e) {
      await handleSessionError(e, 'updateHeadliners ');
    }
  }
}
