import { AppLoginStatus } from '../../app/config/constants';
import { BaseViewModel } from '../../app/models/base';
import { PrefKeys } from '../../app/storage_keys';
import { hasNetWork } from '../../app/utils/online_probe';
import { api, log, prefs, user } from '../../app/utils/shortcut';
import { localNotificationLifeSec } from '../../app/utils/tools';
import { nowSeconds } from '../../app/utils/utils';
import { FormatException } from '../../core/api/error';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { deviceUtcOffsetMinutes } from '../../core/utils/dates';
import { parseStrictDouble } from '../../core/utils/guarded_reader';
import { isJsonMap, type JsonMap } from '../../core/utils/json';
import { ports } from '../../platform';
import { DeepLinkModel, DeepLinkName } from '../home/entities/deep_link_model';
import { NotificationModel } from './entities/notification_model';

const localDateTime = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * "yyyy-MM-dd HH:mm:ss" read as the device's local time, as UTC seconds; null when the text is not
 * such a date. `offsetMinutes` gives the device's offset from UTC at an instant.
 */
export function parseLocalDateTime(
  text: string,
  offsetMinutes: (ms: number) => number = deviceUtcOffsetMinutes,
): number | null {
  const m = localDateTime.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const wall = Date.UTC(y, mo - 1, d, h, mi, s);
  if (new Date(wall).getUTCDate() !== d) return null;
  // the offset at the instant itself, found from the offset at the wall-clock time read as UTC
  const first = wall - offsetMinutes(wall) * 60_000;
  return (wall - offsetMinutes(first) * 60_000) / 1000;
}

/**
 * The stored local notification entries. An entry that cannot be read is left out on its own,
 * so one broken entry does not hide the others.
 */
export function readLocalNotifications(entries: readonly string[]): NotificationModel[] {
  const out: NotificationModel[] = [];
  for (const text of entries) {
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) throw new FormatException('a local notification is not an object');
      out.push(new NotificationModel(json));
    } catch (e) {
      log().debug('handleDataSource local notification ', e);
    }
  }
  return out;
}

/**
 * The user's rows, the server's and the local ones of the last 90 days, newest first; rows of
 * equal time keep their order.
 */
export function mergeNotifications(
  userList: readonly NotificationModel[],
  serverList: readonly NotificationModel[],
  local: readonly NotificationModel[],
  nowSec: number,
): NotificationModel[] {
  const cutOff = nowSec - localNotificationLifeSec;
  const merged = [...userList, ...serverList, ...local.filter((n) => n.time >= cutOff)];
  return merged.sort((a, b) => b.time - a.time);
}

/** The notifications list: the server's, the signed-in user's own and the local entries, merged. */
export class NotificationsViewModel extends BaseViewModel {
  userList: NotificationModel[] = [];
  serverList: NotificationModel[] = [];
  list: NotificationModel[] = [];
  isOnline = true;

  protected override async futureToRun(): Promise<void> {
    await this.requestServerData({ busyValue: false });
    try {
      const badge = ports().badge;
      if (await badge.isSupported()) await badge.setCount(0);
    } catch (e) {
      log().debug('NotificationsViewModel badge ', e);
    }
    log().trace('NotificationsViewModel futureToRun');
  }

  /** Loads the server's list, then the user's own. */
  async requestServerData({
    busyValue = true,
    loadCacheFirst = true,
  }: { busyValue?: boolean; loadCacheFirst?: boolean } = {}): Promise<void> {
    if (busyValue) this.setBusy(true);
    this.isOnline = await hasNetWork();
    await this.getNotifications(loadCacheFirst);
    await this.getUserNotifications(loadCacheFirst);
  }

  /** The moment from which the server's notifications are asked for, in UTC seconds. */
  startTime(): number {
    let start = prefs().get(PrefKeys.firstLaunchTime) ?? nowSeconds();
    const model = user().userModel;
    if (model.loginStatus !== AppLoginStatus.signIn || model.notificationTime === '0') return start;
    const text = model.notificationTime;
    const asNumber = parseStrictDouble(text);
    if (asNumber !== null) return asNumber;
    const asDate = parseLocalDateTime(text.split('.')[0] ?? '');
    if (asDate !== null) start = asDate;
    else log().debug('getNotifications ', `notification_time is neither a number nor a date: ${text}`);
    return start;
  }

  private async getNotifications(loadCacheFirst: boolean): Promise<void> {
    try {
      const list = await api().getNotificationList(
        loadCacheFirst,
        (cache) => this.takeCache(cache, (rows) => (this.serverList = rows)),
        this.startTime(),
      );
      this.serverList = list;
      this.handleDataSource();
    } catch (e) {
      log().error('getNotifications errors ', e);
      this.setBusy(false);
    }
  }

  private async getUserNotifications(loadCacheFirst: boolean): Promise<void> {
    if (user().userModel.loginStatus !== AppLoginStatus.signIn) return;
    try {
      const list = await api().getUserNotificationList(loadCacheFirst, (cache) =>
        this.takeCache(cache, (rows) => (this.userList = rows)),
      );
      this.userList = list;
      this.handleDataSource();
    } catch (e) {
      log().error('getUserNotificationData errors ', e);
      this.setBusy(false);
    }
  }

  private takeCache(cache: JsonMap, keep: (rows: NotificationModel[]) => void): void {
    if (Object.keys(cache).length === 0) return;
    try {
      keep(NotificationModel.format({ data: cache['data'] ?? [] }));
    } catch (e) {
      log().debug('NotificationsViewModel cache ', e);
      return;
    }
    this.handleDataSource();
  }

  /** Rebuilds the shown list from the three sources as they are now. */
  handleDataSource(): void {
    const local = readLocalNotifications(prefs().get(PrefKeys.localNotifications) ?? []);
    this.list = mergeNotifications(this.userList, this.serverList, local, nowSeconds());
    this.setBusy(false);
  }

  get showNoInternetConnection(): boolean {
    return !this.busy && !this.isOnline && this.list.length === 0;
  }

  /** A tapped row opens its target through the push router; a row pointing at this list does nothing. */
  async openNotification(row: NotificationModel): Promise<void> {
    const target = new DeepLinkModel(row.toJson());
    if (target.deepLinkName === DeepLinkName.notification) return;
    await locator.get(Keys.FirebaseMessagingWrapper).navigationToDetail(target);
  }
}
