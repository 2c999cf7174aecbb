import React from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { emergencyReport, nav, theme } from '../../app/utils/shortcut';
import { AppBarFactory, AppBarType } from '../common/tavrel_app_bar';
import { IncidentTypeView } from './incident_type/incident_type_view';
import { useReportPage } from './report_pages_hook';
import { EmergencyReportTopView, reportColors } from './widgets/emergency_report_top_view';
import { ReportButton } from './widgets/report_button';

export type EmergencyReportPage = { eventId: number; eventName: string; smsNumber: string };

/** The answer to the first question: the priority and the event go into the report, then the type page. */
export function buttonAction(page: EmergencyReportPage, { isRisk = true }: { isRisk?: boolean } = {}): void {
  const report = emergencyReport();
  report.priority = isRisk ? '' : 'low';
  report.eventId = page.eventId;
  report.eventName = page.eventName;
  report.smsNumber = page.smsNumber;
  void nav().push(<IncidentTypeView testID="incident-type-view" />);
}

/** The first page of the report: is a life at risk? */
export function EmergencyReportView(props: EmergencyReportPage & { testID?: string }): React.JSX.Element {
  const { width } = useWindowDimensions();
  useReportPage(() => emergencyReport().clearReportPage());
  const page: EmergencyReportPage = {
    eventId: props.eventId,
    eventName: props.eventName,
    smsNumber: props.smsNumber,
  };
  return (
    <View style={styles.page} testID={props.testID}>
      {AppBarFactory.getAppBar(AppBarType.appBarWithBackIcon)}
      <ScrollView contentContainerStyle={styles.content}>
        <EmergencyReportTopView />
        <View style={[styles.box, { width: width - 64 }]}>
          <Text style={[styles.question, { color: theme().textColor }]}>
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
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  content: { alignItems: 'center', paddingBottom: 32 },
  box: {
    height: 230,
    borderRadius: 6,
    backgroundColor: reportColors.box,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  question: { fontSize: 17, textAlign: 'center', fontFamily: 'SFProDisplayMedium', marginBottom: 28 },
  answers: { flexDirection: 'row' },
  yes: { marginLeft: 32 },
});
