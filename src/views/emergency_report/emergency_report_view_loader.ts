import type * as screen from './emergency_report_view';

export type EmergencyReportViewModule = typeof screen;

/** The screen's code; in a browser a bundle of its own, fetched when asked. */
export function importEmergencyReportView(): Promise<EmergencyReportViewModule> {
  return import('./emergency_report_view');
}
