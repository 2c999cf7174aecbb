import React from 'react';
import { nav } from '../../app/utils/shortcut';
import { EmergencyReportView } from './emergency_report_view';

/** Opens the incident report's first page for the event, whose number takes a report by SMS. */
export function openEmergencyReportView(eventId: number, eventName: string, phoneNumber: string): void {
  const n = nav();
  void n.push(
    React.createElement(EmergencyReportView, {
      eventId,
      eventName,
      smsNumber: phoneNumber,
      testID: 'emergency-report-view',
    }),
  );
}
