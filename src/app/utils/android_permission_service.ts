import { PrefKeys } from '../storage_keys';
import { api, log, ports, prefs, user } from './shortcut';
import type { PermissionStatus, RuntimePermission } from '../../platform/ports';

/** One entry of the report. */
export type AnalysisEvent = { event_name: string; event_value: string };

/** The record uploaded for an open id. */
export type PermissionRecord = { oauth2_openid: string; analysis_events: AnalysisEvent[] };

const allow = 'Allow';
const dontAllow = 'Don\u2019t Allow';

/** The API level from which Bluetooth is the "connect" permission. */
const bluetoothConnectLevel = 31;

/** The record as the comparison with the last upload writes it: no quotes, keys in their order. */
export function recordText(record: PermissionRecord): string {
  const events = record.analysis_events
    .map((e) => `{event_name: ${e.event_name}, event_value: ${e.event_value}}`)
    .join(', ');
  return `{oauth2_openid: ${record.oauth2_openid}, analysis_events: [${events}]}`;
}

/**
 * Reports which of five permissions an Android device grants, as the user's analysis events, once
 * per start and only when the record differs from the one last uploaded for the same open id.
 */
export class AndroidPermissionService {
  private static shared: AndroidPermissionService | null = null;

  static get instance(): AndroidPermissionService {
    AndroidPermissionService.shared ??= new AndroidPermissionService();
    return AndroidPermissionService.shared;
  }

  apiLevel = 0;

  /** Never fails: a failed report is logged and tried again at the next start. */
  async userUpdateAnalysisEventData(): Promise<void> {
    try {
      this.initApiLevel();
      const events: AnalysisEvent[] = [];
      events.push(await this.getNotificationData());
      events.push(await this.getActivityRecognitionData());
      events.push(await this.getLocationData());
      events.push(await this.getIgnoreBatteryOptimizationsData());
      events.push(await this.getBluetoothData());
      const openId = await user().getUserOauth2Openid();
      const record: PermissionRecord = { oauth2_openid: openId, analysis_events: events };
      const text = recordText(record);
      const key = PrefKeys.devicePermission(openId);
      if ((prefs().get(key) ?? '') === text) return;
      await api().userUpdateAnalysisEventData(record);
      if (!(await prefs().set(key, text))) throw new Error(`${key.name} not stored`);
    } catch (e) {
      log().debug('userUpdateAnalysisEventData ', e);
    }
  }

  private initApiLevel(): void {
    const level = ports().device.androidApiLevel();
    if (level === null) throw new Error('no Android API level on this platform');
    this.apiLevel = level;
  }

  private async granted(permission: RuntimePermission): Promise<boolean> {
    const status: PermissionStatus = await ports().permissions.status(permission);
    return status === 'granted';
  }

  private async allowed(name: string, permission: RuntimePermission): Promise<AnalysisEvent> {
    return parseData(name, (await this.granted(permission)) ? allow : dontAllow);
  }

  private getNotificationData(): Promise<AnalysisEvent> {
    return this.allowed('NOTIFICATIONS', 'notification');
  }

  private getActivityRecognitionData(): Promise<AnalysisEvent> {
    return this.allowed('PHYSICAL_ACTIVITY', 'activityRecognition');
  }

  private async getLocationData(): Promise<AnalysisEvent> {
    if (!(await this.granted('location'))) return parseData('LOCATION', dontAllow);
    return parseData('LOCATION', (await this.granted('locationAlways')) ? 'Always' : 'While Using');
  }

  private getIgnoreBatteryOptimizationsData(): Promise<AnalysisEvent> {
    return this.allowed('ALWAYS_RUN_IN_BACKGROUND', 'ignoreBatteryOptimizations');
  }

  private getBluetoothData(): Promise<AnalysisEvent> {
    const permission = this.apiLevel < bluetoothConnectLevel ? 'bluetooth' : 'bluetoothConnect';
    return this.allowed('BLUETOOTH', permission);
  }
}

function parseData(name: string, value: string): AnalysisEvent {
  return { event_name: name, event_value: value };
}
