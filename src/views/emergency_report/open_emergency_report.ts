import React from 'react';
import { nav } from '../../app/utils/shortcut';
import { LazyScreen } from '../common/lazy_screen';
import { importEmergencyReportView } from './emergency_report_view_loader';

const screen = new LazyScreen('EmergencyReportView', importEmergencyReportView);

/** Opens the incident report's first page for the event, whose number takes a report by SMS. */
export async function openEmergencyReportView(
  eventId: number,
  eventName: string,
  phoneNumber: string,
): Promise<void> {
  const code = await screen.open();
  if (code === null) return;
  void nav().push(
    React.createElement(code.EmergencyReportView, {
      eventId,
      eventName,
      smsNumber: phoneNumber,
      testID: 'emergency-report-view',
    }),
  );
}
