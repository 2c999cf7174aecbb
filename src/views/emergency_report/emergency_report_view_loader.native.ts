import * as screen from './emergency_report_view';

export type EmergencyReportViewModule = typeof screen;

/** The screen's code; on phones it is part of the app's one bundle. */
export function importEmergencyReportView(): Promise<EmergencyReportViewModule> {
  return Promise.resolve(screen);
}
