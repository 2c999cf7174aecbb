import { FormatException } from '../../core/api/error';
import { isJsonMap } from '../../core/utils/json';
import { ports } from '../../platform';
import { Keys } from '../locator_keys';
import { locator } from '../../core/locator';
import { isAndroid } from '../config/constants';
import { PrefKeys } from '../storage_keys';
import { AndroidPermissionService } from './android_permission_service';
import { channel, home, log, prefs } from './shortcut';
import { setDefaultAnnouncement } from './utils';

const carrierNames: Readonly<Record<string, string>> = {
  中国联通: 'ChinaUnicom',
  中国移动: 'ChinaMobile',
  中国电信: 'ChinaTelecom',
};

/** The mobile carrier's name from the native host, the mainland-China names in Latin letters. */
export async function getCarrierName(): Promise<string> {
  const name = await channel().getCarrierName();
  return carrierNames[name] ?? name;
}

// ---- local notifications ----

export const localNotificationChannelType = 'LocalNotificationType';
export const localNotificationDeepLinkName = 'Collection detail screen';
/** The notifications list shows the local entries of this many seconds back. */
export const localNotificationLifeSec = 90 * 86400;

/** One stored local notification, as its JSON text holds it. */
export type LocalNotificationEntry = {
  start_time: number;
  start_time_utc: number;
  title: string;
  content: string;
  deep_link_name: string;
  class_token_id: string;
};

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The entry's time: the host's send date of a local notification, else now (seconds, ms precision). */
function entryTimeOf(map: Record<string, unknown>, channelType: string): number {
  const now = ports().clock.now() / 1000;
  if (channelType !== localNotificationChannelType || !('LocalNotificationSendDate' in map)) return now;
  const sent = map['LocalNotificationSendDate'];
  if (typeof sent === 'number' && Number.isFinite(sent)) return sent;
  if (typeof sent === 'string' && decimalPattern.test(sent.trim())) return Number(sent.trim());
  throw new FormatException(`LocalNotificationSendDate is not a decimal number: ${textOf(sent)}`);
}

/** The stored entry's object, or null when the text is not a JSON object. */
function readEntry(text: string): Record<string, unknown> | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** Entries older than the list shows are dropped; an entry that cannot be dated is kept as it is. */
function withinLife(text: string, nowSec: number): boolean {
  const entry = readEntry(text);
  if (entry === null) return true;
  return nowSec - numberOf(entry['start_time_utc']) <= localNotificationLifeSec;
}

/**
 * Stores a notification the device produced (a granted collectible, a location message) at the head
 * of the local list, unless an entry with the same title, body and time is there already. Everything
 * is taken from the map before the first wait, so the caller may change it right after the call.
 */
export async function tryToSaveLocalNotificationMessage(map: Record<string, unknown>): Promise<void> {
  const channelType = textOf(map['kNotificationChannelType']);
  const title = textOf(map['title']);
  const body = textOf(map['body']);
  const time = entryTimeOf(map, channelType);
  const list = prefs().get(PrefKeys.localNotifications) ?? [];
  const entry: LocalNotificationEntry = {
    start_time: time,
    start_time_utc: time,
    title,
    content: body,
    deep_link_name: localNotificationDeepLinkName,
    class_token_id: textOf(map['class_token_id']),
  };
  let found = false;
  for (const text of list) {
    const stored = readEntry(text);
    if (stored === null) {
      log().debug('Method _saveGimbalMessage: ', new FormatException('a stored entry is not a JSON object'));
      break;
    }
    if (
      textOf(stored['content']) === body &&
      textOf(stored['title']) === title &&
      numberOf(stored['start_time']) === time
    ) {
      found = true;
      break;
    }
  }
  const nowSec = ports().clock.now() / 1000;
  const next = (found ? list : [JSON.stringify(entry), ...list]).filter((t) => withinLife(t, nowSec));
  if (!(await prefs().set(PrefKeys.localNotifications, next))) {
    throw new Error(`could not store ${PrefKeys.localNotifications.name}`);
  }
}

/** The local notification entries of the last 90 days, newest first; unreadable ones are left out. */
export function getLocalNotificationMessages(): LocalNotificationEntry[] {
  const nowSec = ports().clock.now() / 1000;
  const out: LocalNotificationEntry[] = [];
  for (const text of prefs().get(PrefKeys.localNotifications) ?? []) {
    const stored = readEntry(text);
    if (stored === null) continue;
    const entry: LocalNotificationEntry = {
      start_time: numberOf(stored['start_time']),
      start_time_utc: numberOf(stored['start_time_utc']),
      title: textOf(stored['title']),
      content: textOf(stored['content']),
      deep_link_name: textOf(stored['deep_link_name']),
      class_token_id: textOf(stored['class_token_id']),
    };
    if (nowSec - entry.start_time_utc <= localNotificationLifeSec) out.push(entry);
  }
  return out;
}

// ---- the prompts of the home screen's first frame ----

/** The location explanation is shown again at most once in this many seconds. */
export const locationPopupIntervalSec = 2_592_000;

function nowWholeSeconds(): number {
  return Math.trunc(ports().clock.now() / 1000);
}

/** A fresh fix, after which the home list is re-sorted and redrawn. */
function startForcedFix(): void {
  locator
    .get(Keys.EventOrderService)
    .getCurrentPosition({
      forceUpdate: true,
      callHandler: () => home().refreshEventsOrder({ isNotifyListeners: true }),
    })
    .catch((e: unknown) => log().debug('isShowLocationPopupAlert getCurrentPosition ', e));
}

/** Whether the explanation is due, storing the moment it is shown. */
async function locationPopupDue(): Promise<boolean> {
  const now = nowWholeSeconds();
  const last = prefs().get(PrefKeys.showLocationPopupAlertTime);
  if (last !== null && now - last < locationPopupIntervalSec) return false;
  if (!(await prefs().set(PrefKeys.showLocationPopupAlertTime, now))) {
    throw new Error(`could not store ${PrefKeys.showLocationPopupAlertTime.name}`);
  }
  return true;
}

/**
 * Whether to explain the location permission now: only when it was refused for good, once in 30 days.
 * On Android it first asks for the permission when the host wants the prompt; a grant then re-sorts
 * the home list with a fresh fix.
 */
export async function isShowLocationPopupAlert(): Promise<boolean> {
  const location = ports().location;
  if (isAndroid()) {
    if (!(await channel().getAndroidLocationStatus())) return false;
    const answer = await location.requestPermission();
    if (answer === 'deniedForever') return locationPopupDue();
    if (answer === 'whileInUse' || answer === 'always') {
      startForcedFix();
      await prefs().remove(PrefKeys.showLocationPopupAlertTime);
    }
    return false;
  }
  // iOS, and a browser, whose refusal is remembered the same way
  const status = await location.checkPermission();
  if (status === 'deniedForever') return locationPopupDue();
  if (status === 'whileInUse' || status === 'always')
    await prefs().remove(PrefKeys.showLocationPopupAlertTime);
  return false;
}

/**
 * Asks for the notification permission without waiting for the answer. Once it is answered, whatever
 * the answer, the first time the announcements subscription is set up; then the permission report runs.
 */
export function tryToRequestAndroidPermissions(): Promise<void> {
  ports()
    .permissions.request('notification')
    .then(
      () => afterNotificationAnswer(),
      (e: unknown) => log().debug('tryToRequestAndroidPermissions request ', e),
    )
    .catch((e: unknown) => log().debug('tryToRequestAndroidPermissions ', e));
  return Promise.resolve();
}

async function afterNotificationAnswer(): Promise<void> {
  if (prefs().get(PrefKeys.firstRequestNotification) !== true) {
    setDefaultAnnouncement().catch((e: unknown) => log().debug('setDefaultAnnouncement ', e));
    if (!(await prefs().set(PrefKeys.firstRequestNotification, true))) {
      throw new Error(`could not store ${PrefKeys.firstRequestNotification.name}`);
    }
  }
  AndroidPermissionService.instance
    .userUpdateAnalysisEventData()
    .catch((e: unknown) => log().debug('userUpdateAnalysisEventData ', e));
}
