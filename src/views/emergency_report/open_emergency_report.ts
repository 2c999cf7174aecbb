import { log } from '../../app/utils/shortcut';

/** Opens the incident report's first screen. Opens nothing until the report screens are built. */
export function openEmergencyReportView(eventId: number, eventName: string, phoneNumber: string): void {
  log().debug('openEmergencyReportView: no report screens yet', { eventId, eventName, phoneNumber });
}
