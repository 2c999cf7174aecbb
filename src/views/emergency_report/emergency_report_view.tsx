/*
 * Asks whether a life is at risk and records the answer. Both buttons go through buttonAction,
 * which copies the event from the page's props into the shared report, together with the priority,
 * and then pushes the type page. The page also registers a clean-up that takes these fields out of
 * the report again.
 */
import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { emergencyReport, nav, theme } from '../../app/utils/shortcut';
import { IncidentTypeView } from './incident_type/incident_type_view';
import { useReportPage } from './report_pages_hook';
import { reportColors } from './widgets/emergency_report_top_view';
import { ReportPage, reportStyles } from './widgets/report_page';
import { ReportButton } from './widgets/report_button';

export type EmergencyReportPage = { eventId: number; eventName: string; smsNumber: string };

/** The answer to the first question: the priority and the event go into the report, then the type page. */
export function buttonAction(page: EmergencyReportPage, { isRisk = true }: { isRisk?: boolean } = {}): void {
  const report = emergencyReport();
  // Both answers assign, so a changed answer replaces the earlier one. With the empty text
  // extraInfo leaves the priority key out; with "low" it includes it.
  report.priority = isRisk ? '' : 'low';
  report.eventId = page.eventId;
  report.eventName = page.eventName;
  report.smsNumber = page.smsNumber;
  // Pushed last, so the type page opens on a report that already holds the event.
  void nav().push(<IncidentTypeView testID="incident-type-view" />);
}

/** The first page of the report: is a life at risk? */
export function EmergencyReportView(props: EmergencyReportPage & { testID?: string }): React.JSX.Element {
  // The hook redraws the page when the window changes size; a width of 390 gives a box of 326.
  const { width } = useWindowDimensions();
  // This also empties lastLocation, which the page itself does not write.
  useReportPage(() => emergencyReport().clearReportPage());
  const page: EmergencyReportPage = {
    eventId: props.eventId,
    eventName: props.eventName,
    smsNumber: props.smsNumber,
  };
  return (
    <ReportPage testID={props.testID}>
      <View style={[reportStyles.box, styles.box, { width: width - 64 }]}>
        <Text style={[reportStyles.question, { color: theme().textColor }]}>
          Is someone’s life at risk or is infrastructure in critical condition?
        </Text>
        <View style={styles.answers}>
          <ReportButton
            label="NO"
            width={106}
            backgroundColor={reportColors.lightGrey}
            textColor="#000000"
            onPress={() => buttonAction(page, { isRisk: false })}
            testID="report-no"
          />
          <ReportButton
            label="YES"
            width={106}
            backgroundColor={reportColors.accent}
            textColor="#FFFFFF"
            onPress={() => buttonAction(page, { isRisk: true })}
            style={styles.yes}
            testID="report-yes"
          />
        </View>
      </View>
    </ReportPage>
  );
}

const styles = StyleSheet.create({
  box: { height: 230, paddingHorizontal: 20 },
  answers: { flexDirection: 'row' },
  yes: { marginLeft: 32 },
});
