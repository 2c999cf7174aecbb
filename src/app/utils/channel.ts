import { doubleText } from '../../core/extension/number_format';
import { isJsonMap } from '../../core/utils/json';
import { ports } from '../../platform';
import { PlatformException } from '../../platform/platform_exception';
import { TokenModel, type TokenMap } from '../../views/collectibles/entities/token_model';
import { NotificationInfoModel } from '../../views/collectibles/entities/notification_info_model';
import { radioAndroidPackage } from '../config/api';
import { isIOS } from '../config/constants';
import { collectiblesModel, home, log } from './shortcut';
import { tryToSaveLocalNotificationMessage } from './tools';

/** Names of the host's methods, both directions. */
export const ChannelMethods = {
  showLocalNotification: 'showLocalNotification',
  getCarrierName: 'getCarrierName',
  uploadUserId: 'uploadUserId',
  startNativeView: 'startNativeView',
  refreshHomeList: 'refreshHomeList',
  tryToLoginBraxen: 'tryToLoginBraxen',
  tryToLogoutBraxen: 'tryToLogoutBraxen',
  fetchWallet: 'fetchWallet',
  isLoggedInBraxen: 'isLoggedInBraxen',
  fetchGrants: 'fetchGrants',
  walletChanged: 'walletChanged',
  grantsChanged: 'grantsChanged',
  newTokenGranted: 'newTokenGranted',
  collectToken: 'collectToken',
  getResolvedToken: 'getResolvedToken',
  startLocationMonitoring: 'startLocationMonitoring',
  stopLocationMonitoring: 'stopLocationMonitoring',
  getResolvedGrantedToken: 'getResolvedGrantedToken',
  refreshBraxen: 'refreshBraxen',
  refreshAndWaitBraxen: 'refreshAndWaitBraxen',
  precacheBraxenAssets: 'precacheBraxenAssets',
  getMetricSystem: 'getMetricSystem',
  getLocationAlertStatus: 'getLocationAlertStatus',
  checkPackageIsInstall: 'checkPackageIsInstall',
} as const;

export const localNotificationType = 'LocalNotificationType';

function describe(v: unknown): string {
  if (v === null || v === undefined) return 'nothing';
  if (Array.isArray(v)) return 'a list';
  return `a ${typeof v === 'object' ? 'map' : typeof v}`;
}

function badAnswer(method: string, expected: string, v: unknown): PlatformException {
  return new PlatformException('bad-answer', `${method} answered ${describe(v)}, not ${expected}`);
}

/**
 * The app's one bridge to the native host: the collectibles SDK, local notifications and the
 * platform queries, and the host's calls back. An answer of the wrong type is an error for the caller.
 */
export class NativeChannel {
  static readonly methodChannel = 'method_channel_tavrel';
  static readonly callbackChannel = 'toFlutter';

  private async invoke(method: string, args?: unknown): Promise<unknown> {
    return ports().nativeHost.invokeMethod(NativeChannel.methodChannel, method, args);
  }

  private async invokeBool(method: string, args?: unknown): Promise<boolean> {
    const v = await this.invoke(method, args);
    if (typeof v !== 'boolean') throw badAnswer(method, 'a bool', v);
    return v;
  }

  private async invokeMap(method: string, args?: unknown): Promise<TokenMap> {
    const v = await this.invoke(method, args);
    if (!isJsonMap(v)) throw badAnswer(method, 'a map', v);
    return { ...v };
  }

  private async invokeMapList(method: string): Promise<TokenMap[]> {
    const v = await this.invoke(method);
    if (!Array.isArray(v)) throw badAnswer(method, 'a list of maps', v);
    return v.map((entry) => {
      if (!isJsonMap(entry)) throw badAnswer(method, 'a list of maps', entry);
      return { ...entry };
    });
  }

  // ---- app to host ----

  /** Asks the host (Android) to show a local notification for `map`, which gains the notification fields. */
  async showLocalNotification(map: Record<string, unknown>, title: string, body: string): Promise<void> {
    const now = ports().clock.now();
    map['title'] = title;
    map['body'] = body;
    map['LocalNotificationSendDate'] = doubleText(now / 1000);
    map['kNotificationChannelType'] = localNotificationType;
    await this.invoke(ChannelMethods.showLocalNotification, {
      userInfo: isIOS() ? map : JSON.stringify(map),
      title,
      body,
      identifier: String(Math.floor(now)),
    });
  }

  async getCarrierName(): Promise<string> {
    const v = await this.invoke(ChannelMethods.getCarrierName);
    if (typeof v !== 'string') throw badAnswer(ChannelMethods.getCarrierName, 'a text', v);
    return v;
  }

  /** Hands the user id to the host's audience measurement; the empty text after sign-out. */
  async sendQuantcastMessage(userId: string): Promise<unknown> {
    return this.invoke(ChannelMethods.uploadUserId, userId);
  }

  /** Opens a store page natively (Android). */
  async startNativeView(url: string): Promise<void> {
    await this.invoke(ChannelMethods.startNativeView, url);
  }

  /** Signs the collectibles SDK in; an empty token answers false without a call. */
  async tryToLoginBraxen(token: string): Promise<boolean> {
    if (token === '') return false;
    return this.invokeBool(ChannelMethods.tryToLoginBraxen, token);
  }

  async tryToLogoutBraxen(): Promise<boolean> {
    return this.invokeBool(ChannelMethods.tryToLogoutBraxen);
  }

  async isLoggedInBraxen(): Promise<boolean> {
    return this.invokeBool(ChannelMethods.isLoggedInBraxen);
  }

  /** The collected collectibles. */
  async fetchWalletBraxen(): Promise<TokenMap[]> {
    return this.invokeMapList(ChannelMethods.fetchWallet);
  }

  /** The granted collectibles not yet collected. */
  async fetchGrantsBraxen(): Promise<TokenMap[]> {
    return this.invokeMapList(ChannelMethods.fetchGrants);
  }

  async collectTokenBraxen(classTokenId: string, globalTokenId: string): Promise<boolean> {
    return this.invokeBool(ChannelMethods.collectToken, {
      class_token_id: classTokenId,
      global_token_id: globalTokenId,
    });
  }

  /** A collected collectible, or null when the SDK has none by these ids. */
  async getResolvedToken(classTokenId: string, globalTokenId: string): Promise<TokenModel | null> {
    return this.resolve(ChannelMethods.getResolvedToken, classTokenId, globalTokenId);
  }

  /** A granted collectible, or null when the SDK has none by these ids. */
  async getResolvedGrantedToken(classTokenId: string, globalTokenId: string): Promise<TokenModel | null> {
    return this.resolve(ChannelMethods.getResolvedGrantedToken, classTokenId, globalTokenId);
  }

  private async resolve(
    method: string,
    classTokenId: string,
    globalTokenId: string,
  ): Promise<TokenModel | null> {
    const map = await this.invokeMap(method, {
      class_token_id: classTokenId,
      global_token_id: globalTokenId,
    });
    return Object.keys(map).length === 0 ? null : new TokenModel(map);
  }

  /** `collecting`: the user is signed in and collects. */
  async startLocationMonitoringBraxen(collecting: boolean): Promise<boolean> {
    return this.invokeBool(ChannelMethods.startLocationMonitoring, collecting);
  }

  async stopLocationMonitoringBraxen(): Promise<boolean> {
    return this.invokeBool(ChannelMethods.stopLocationMonitoring);
  }

  /** Refreshes the SDK when it is signed in; false without a refresh otherwise. */
  async tryToRefreshBraxen(): Promise<boolean> {
    if (!(await this.isLoggedInBraxen())) return false;
    return this.invokeBool(ChannelMethods.refreshBraxen);
  }

  /** As `tryToRefreshBraxen`; the host answers once the refresh is done (background push on iOS). */
  async tryToRefreshAndWaitBraxen(): Promise<boolean> {
    if (!(await this.isLoggedInBraxen())) return false;
    return this.invokeBool(ChannelMethods.refreshAndWaitBraxen);
  }

  async precacheBraxenAssets(): Promise<boolean> {
    return this.invokeBool(ChannelMethods.precacheBraxenAssets);
  }

  /** Android: whether the device uses the metric system. */
  async getAndroidMetricSystem(): Promise<boolean> {
    return this.invokeBool(ChannelMethods.getMetricSystem);
  }

  /** Android: whether the location prompt may be shown. */
  async getAndroidLocationStatus(): Promise<boolean> {
    return this.invokeBool(ChannelMethods.getLocationAlertStatus);
  }

  /** Android: whether the promoter's radio app is installed. */
  async checkPackageIsInstall(): Promise<boolean> {
    return this.invokeBool(ChannelMethods.checkPackageIsInstall, radioAndroidPackage());
  }

  // ---- host to app ----

  /** Installs the handlers of the host's calls; calls the host made earlier are delivered now. */
  setCallHandler(): void {
    const host = ports().nativeHost;
    host.setMethodCallHandler(NativeChannel.methodChannel, this.platformCallHandler);
    host.setMethodCallHandler(NativeChannel.callbackChannel, this.toFlutterMethodHandler);
  }

  /** The host hears no error from these handlers; a failure is logged and goes no further. */
  private readonly platformCallHandler = async (method: string, args: unknown): Promise<unknown> => {
    try {
      switch (method) {
        case ChannelMethods.walletChanged:
          await collectiblesModel().fetchCollectedTokens({ isNotify: true });
          break;
        case ChannelMethods.grantsChanged:
          await collectiblesModel().fetchGrantedTokens({ isNotify: true });
          break;
        case ChannelMethods.newTokenGranted:
          await this.newTokenGranted(args);
          break;
        default:
          break;
      }
    } catch (e) {
      log().error(`NativeChannel ${method} `, e);
    }
    return null;
  };

  private readonly toFlutterMethodHandler = async (method: string): Promise<unknown> => {
    try {
      if (method === ChannelMethods.refreshHomeList) {
        home()
          .requestServerData({ busyValue: true })
          .catch((e: unknown) => log().error('NativeChannel refreshHomeList ', e));
      }
    } catch (e) {
      log().error(`NativeChannel ${method} `, e);
    }
    return null;
  };

  private async newTokenGranted(args: unknown): Promise<void> {
    if (!isJsonMap(args)) throw new TypeError('the granted collectible is not a map');
    const map: Record<string, unknown> = { ...args };
    // the store reads its own copy, so the notification fields added below do not reach it
    const stored = { ...map };
    tryToSaveLocalNotificationMessage(stored).catch((e: unknown) =>
      log().error('NativeChannel newTokenGranted store ', e),
    );
    if (isIOS()) return;
    const info = new NotificationInfoModel(map);
    await this.showLocalNotification(map, info.notificationTitle, info.body);
  }
}
