/*
 * Checks the answer to the first question and the opening of the report's first page. Recording
 * starts after the app has booted, so each test compares just the page calls it caused itself.
 */
import { emergencyReport } from '../../app/utils/shortcut';
import { bootForTest } from '../../testing/app_harness';
import { recordPageCalls, type PageCall } from '../../testing/page_calls';
import { buttonAction } from './emergency_report_view';
import { openEmergencyReportView } from './open_emergency_report';

let calls: PageCall[];
beforeEach(async () => {
  await bootForTest();
  calls = recordPageCalls();
});

const page = { eventId: 101, eventName: 'Solstice', smsNumber: '+15555550100' };

it.each([
  [true, ''],
  [false, 'low'],
])('isRisk %s stores the priority %j with the event, then opens the type page', (isRisk, priority) => {
  // This must survive the answer, because buttonAction writes only the event, the number and the
  // priority; a reset there would lose it.
  emergencyReport().description = 'kept';
  buttonAction(page, { isRisk });
  expect(emergencyReport()).toMatchObject({ ...page, priority, description: 'kept' });
  expect(calls).toEqual([expect.objectContaining({ op: 'push', page: 'incident-type-view' })]);
});

it('the event page opens the first page with its event', async () => {
  await openEmergencyReportView(101, 'Solstice', '+15555550100');
  expect(calls).toEqual([
    {
      op: 'push',
      page: 'emergency-report-view',
      props: expect.objectContaining({ eventId: 101, smsNumber: '+15555550100' }),
    },
  ]);
});
