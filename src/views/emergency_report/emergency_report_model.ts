export type LastLocation = { latitude: number; longitude: number; timestamp: number };

/** The incident report being filled in, kept between the report screens. */
export class EmergencyReportModel {
  eventId = 0;
  incidentTypeId = 0;
  incidentTypeName = '';
  description = '';
  phone = '';
  images: string[] = [];
  extra: Record<string, unknown> = {};
  lastLocation: LastLocation | null = null;
}
