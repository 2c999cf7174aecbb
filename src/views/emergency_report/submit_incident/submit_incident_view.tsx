import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useViewModel } from '../../../app/models/use_view_model';
import { nav, theme } from '../../../app/utils/shortcut';
import { AppBarFactory, AppBarType } from '../../common/tavrel_app_bar';
import { circularProgressIndicator } from '../../common/widgets/loading';
import { useReportPage } from '../report_pages_hook';
import { EmergencyReportTopView, reportColors } from '../widgets/emergency_report_top_view';
import { ReportButton } from '../widgets/report_button';
import { reportUi } from './report_ui';
import { SubmitIncidentViewModel } from './submit_incident_view_model';

export const consentText =
  'By clicking Submit I acknowledge that the information entered is accurate. I understand that my device information and current location may be logged and used to assist with resolution of this issue.';

/** The last page of the report: the consent and "Submit". */
export function SubmitIncidentView(props: { testID?: string }): React.JSX.Element {
  const [viewModel] = useState(() => new SubmitIncidentViewModel(reportUi(() => nav().getContext())));
  useViewModel(viewModel);
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  useReportPage(() => undefined);
  const { width } = useWindowDimensions();
  const textColor = theme().textColor;
  return (
    <View style={styles.page} testID={props.testID}>
      {AppBarFactory.getAppBar(AppBarType.appBarWithBackIcon)}
      <ScrollView contentContainerStyle={styles.content}>
        <EmergencyReportTopView />
        <View style={[styles.box, { width: width - 64 }]}>
          <Text style={[styles.title, { color: textColor }]}>Review and Submit</Text>
          <Text style={[styles.statement, { color: textColor }]}>{consentText}</Text>
        </View>
        <ReportButton
          label="Submit"
          width={width - 64}
          backgroundColor={reportColors.accent}
          textColor="#FFFFFF"
          onPress={() => void viewModel.submitIncidentInfo()}
          style={styles.submit}
          testID="incident-submit"
        />
      </ScrollView>
      {viewModel.busy ? (
        <View style={StyleSheet.absoluteFill} testID="incident-busy">
          {circularProgressIndicator()}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  content: { alignItems: 'center', paddingBottom: 32 },
  box: {
    height: 238,
    borderRadius: 6,
    backgroundColor: reportColors.box,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  title: { fontSize: 17, textAlign: 'center', fontFamily: 'SFProDisplayMedium', marginBottom: 16 },
  statement: { fontSize: 16, textAlign: 'left' },
  submit: { marginTop: 16 },
});
