import { BaseViewModel } from '../../../app/models/base';
import { api, emergencyReport, log, nav } from '../../../app/utils/shortcut';
import { getCarrierName } from '../../../app/utils/tools';
import { describeError } from '../../../core/api/error';
import { isIOS } from '../../../core/constants/platform';
import { doubleText } from '../../../core/extension/number_format';
import { Keys } from '../../../app/locator_keys';
import { locator } from '../../../core/locator';
import { ports } from '../../../platform';
import type { DeviceInfoPort } from '../../../platform/ports';
import type { EmergencyReportModel, ReportPosition } from '../emergency_report_model';
import { popBelowReportPages } from '../report_pages';
import { iosModelName } from './ios_model_names';
import type { ReportUi } from './report_ui';

export const requestErrorMessage = 'Request error.';

/** The "device" object of a report. */
export function deviceMap(
  device: DeviceInfoPort,
  wifiName: string,
  carrierName: string,
): Record<string, string> {
  const ios = device.os === 'ios';
  return {
    device_model: ios ? iosModelName(device.modelId()) : device.modelName(),
    device_manufacturer: ios ? 'Apple' : device.manufacturer(),
    wifi_name: wifiName,
    carrier_name: wifiName !== '' ? '' : carrierName,
  };
}

/** What is sent to the partner, in its key order. */
export function reportBody(
  report: EmergencyReportModel,
  position: ReportPosition | null,
  device: Record<string, string>,
): Record<string, unknown> {
  return {
    event_id: report.eventId,
    incident_type_id: report.incident_type_id,
    description: report.description,
    extra_info: report.extraInfo(position, device),
    images: report.images.map((image) => ({
      base64_image: image['base64_image'] ?? '',
      capture_at: image['capture_at'] ?? '',
    })),
  };
}

/** The report as a text message. */
export function smsText(report: EmergencyReportModel, position: ReportPosition | null): string {
  const location =
    position === null
      ? ''
      : `\nLocation: {latitude: ${doubleText(position.latitude)}, longitude: ${doubleText(position.longitude)}}`;
  return (
    `Event ID: ${report.eventId}\nEvent name: ${report.eventName}\nType of emergency: ${report.incidentTypeName}` +
    `\nDescription: ${report.description}` +
    (report.priority !== '' ? `\nPriority: ${report.priority}` : '') +
    location
  );
}

/** A phone number as it may be dialled or shown: digits, "+", blanks, "-" and brackets only. */
export function smsRecipient(number: string): string {
  return number.replace(/[^0-9+ ()-]/g, '').trim();
}

/** The review page: sends the report to the partner, else offers it as a text message. */
export class SubmitIncidentViewModel extends BaseViewModel {
  message = '';
  /** Set once a report went out; the page then only waits for its return. */
  private sent = false;

  constructor(private readonly ui: ReportUi) {
    super();
  }

  async submitIncidentInfo(): Promise<void> {
    if (this.busy || this.sent) return;
    this.setBusy(true);
    let position: ReportPosition | null = null;
    try {
      position = await locator.get(Keys.LocationService).getCurrentPosition();
      const wifi = await this.wifiName();
      const carrier = wifi === '' ? await this.carrierName() : '';
      const body = reportBody(emergencyReport(), position, deviceMap(ports().device, wifi, carrier));
      this.message = '';
      const reply = await api().ontrack(body);
      if (reply['code'] !== 0) this.message = requestErrorMessage;
    } catch (e) {
      // the report itself never reaches the log
      log().debug('submitIncidentInfo failed', describeError(e).kind);
      this.message = requestErrorMessage;
    }
    this.setBusy(false);
    if (this.message !== '') {
      const at = position === null ? null : { latitude: position.latitude, longitude: position.longitude };
      this.ui.alert('', 'Unable to send Emergency Report', [
        { label: 'Send as SMS', action: () => this.sendSMSAction(at) },
        { label: 'Cancel', action: null },
      ]);
      return;
    }
    this.sent = true;
    this.showToast('Submitted Successfully', { isDelayed: true });
  }

  /** The native toast; delayed, it returns to the event page after it. */
  showToast(text: string, { isDelayed = false }: { isDelayed?: boolean } = {}): void {
    this.ui.toast(text, isIOS() ? 3000 : 2000);
    if (!isDelayed) return;
    ports().clock.setTimeout(() => this.popToEventDetail(), isIOS() ? 3000 : 1000);
  }

  /** Offers the report as a text message to the event's number. */
  async sendSMSAction(position: ReportPosition | null): Promise<void> {
    const report = emergencyReport();
    const text = smsText(report, position);
    const number = smsRecipient(report.smsNumber);
    const sms = ports().sms;
    let available = false;
    try {
      available = number !== '' && (await sms.isAvailable());
    } catch (e) {
      log().debug('sendSMSAction isAvailable', e);
    }
    if (!available) {
      this.showSmsFallback(number, text);
      return;
    }
    let result: string;
    try {
      result = await sms.send([number], text);
    } catch (e) {
      log().debug('sendSMSAction send', describeError(e).kind);
      result = 'error';
    }
    this.ui.dismissKeyboard();
    if (result === 'sent' || result === 'SMS Sent!' || result === 'unknown') {
      // Android's composer reports nothing, so an unknown result is treated as a sent one
      if (isIOS() || result === 'unknown') {
        this.ui.alert('', 'Please check your SMS for report status', [
          { label: 'OK', action: () => this.popToEventDetail() },
        ]);
      } else {
        this.popToEventDetail();
      }
      return;
    }
    if (result === 'cancelled') return;
    this.showToast('Unable to send SMS');
  }

  /** Where no text message can be sent: the number and the report, to send some other way. */
  private showSmsFallback(number: string, text: string): void {
    const content = number === '' ? text : `Send this report by SMS to ${number}:\n\n${text}`;
    this.ui.alert('SMS is not available', content, [
      { label: 'Copy report', action: () => this.copyReport(text) },
      { label: 'Close', action: null },
    ]);
  }

  private async copyReport(text: string): Promise<void> {
    try {
      await ports().clipboard.setText(text);
      this.showToast('Report copied');
    } catch (e) {
      log().debug('copyReport', e);
      this.showToast('Unable to copy the report');
    }
  }

  /** Back to the event page under the report's pages; the report starts empty again. */
  popToEventDetail(): void {
    popBelowReportPages(nav());
    emergencyReport().reset();
  }

  private async wifiName(): Promise<string> {
    try {
      return (await ports().connectivity.wifiName()) ?? '';
    } catch (e) {
      log().debug('wifiName', e);
      return '';
    }
  }

  private async carrierName(): Promise<string> {
    try {
      return await getCarrierName();
    } catch (e) {
      log().debug('getCarrierName', e);
      return '';
    }
  }
}
