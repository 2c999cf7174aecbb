import { ports } from '../../platform';

/** UTC seconds since the epoch, to the millisecond. */
export function nowSecondsWithMs(): number {
  return Math.trunc(ports().clock.now()) / 1000;
}

/** One attached photo: "base64_image" and "capture_at". */
export type ReportImage = Record<string, string>;

/** A position in degrees. */
export type ReportPosition = { latitude: number; longitude: number };

/** The fix the event page takes as it opens the report: degrees and UTC seconds with milliseconds. */
export type LastLocation = { latitude: number; longitude: number; timestamp: number };

/** The incident report being filled in, kept between the report screens. */
export class EmergencyReportModel {
  eventId = 0;
  eventName = '';
  incident_type_id = 0;
  incidentTypeName = '';
  description = '';
  images: ReportImage[] = [];
  smsNumber = '';
  /** Empty when someone's life is at risk, else "low". */
  priority = '';
  lastLocation: Record<string, unknown> = {};

  reset(): void {
    this.eventId = 0;
    this.eventName = '';
    this.incident_type_id = 0;
    this.incidentTypeName = '';
    this.description = '';
    this.images = [];
    this.smsNumber = '';
    this.priority = '';
    this.lastLocation = {};
  }

  /** The first page is gone: the event, the answer and the stored fix go with it. */
  clearReportPage(): void {
    this.eventId = 0;
    this.eventName = '';
    this.smsNumber = '';
    this.priority = '';
    this.lastLocation = {};
  }

  /** The type page is gone; the name of the type stays. */
  clearTypePage(): void {
    this.incident_type_id = -1;
  }

  /** The details page is gone: its description and photos go with it. */
  clearInfoPage(): void {
    this.images = [];
    this.description = '';
  }

  /** The report's "extra_info": the device, the priority, the current position and the fixes. */
  extraInfo(position: ReportPosition | null, device: Record<string, string>): Record<string, unknown> {
    const info: Record<string, unknown> = { device };
    if (this.priority !== '') info['priority'] = this.priority;
    const locations: Record<string, unknown>[] = [];
    if (Object.keys(this.lastLocation).length > 0) locations.push(this.lastLocation);
    if (position !== null) {
      info['location'] = { latitude: position.latitude, longitude: position.longitude };
      locations.push({
        latitude: position.latitude,
        longitude: position.longitude,
        timestamp: nowSecondsWithMs(),
      });
    }
    if (locations.length > 0) info['locations_array'] = locations;
    return info;
  }
}
