/*
 * Shows the consent text with a Submit button and leaves the sending to a view model that lives as
 * long as the mounted page. A press starts submitIncidentInfo; while the model is busy, a progress
 * overlay fills the page. Alerts, toasts and the keyboard go through the ReportUi handed to the
 * model, so the model draws nothing itself.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useViewModel } from '../../../app/models/use_view_model';
import { nav, theme } from '../../../app/utils/shortcut';
import { circularProgressIndicator } from '../../common/widgets/loading';
import { useReportPage } from '../report_pages_hook';
import { reportColors } from '../widgets/emergency_report_top_view';
import { ReportPage, reportStyles } from '../widgets/report_page';
import { ReportButton } from '../widgets/report_button';
import { reportUi } from './report_ui';
import { SubmitIncidentViewModel } from './submit_incident_view_model';

export const consentText =
  'By clicking Submit I acknowledge that the information entered is accurate. I understand that my device information and current location may be logged and used to assist with resolution of this issue.';

/** The last page of the report: the consent and "Submit". */
export function SubmitIncidentView(props: { testID?: string }): React.JSX.Element {
  // The initialiser form keeps one model across renders; a new one per render would lose the busy
  // and sent flags that stop a second submission. The navigation context is passed as a function,
  // so it is looked up when an alert opens and not when the page is built.
  const [viewModel] = useState(() => new SubmitIncidentViewModel(reportUi(() => nav().getContext())));
  useViewModel(viewModel);
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  // Nothing has to happen on removal, but the call is still needed: it marks this route as a
  // report page, which popBelowReportPages looks for.
  useReportPage(() => undefined);
  const { width } = useWindowDimensions();
  const textColor = theme().textColor;
  return (
    <ReportPage
      testID={props.testID}
      overlay={
        viewModel.busy ? (
          <View style={StyleSheet.absoluteFill} testID="incident-busy">
            {circularProgressIndicator()}
          </View>
        ) : null
      }
    >
      <View style={[reportStyles.box, styles.box, { width: width - 64 }]}>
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
    </ReportPage>
  );
}

/**
 * The box style comes after reportStyles.box in the style array, so its values win where both set
 * the same one.
 */
const styles = StyleSheet.create({
  box: { height: 238, paddingHorizontal: 16, alignItems: 'stretch' },
  title: { fontSize: 17, textAlign: 'center', fontFamily: 'SFProDisplayMedium', marginBottom: 16 },
  statement: { fontSize: 16, textAlign: 'left' },
  submit: { marginTop: 16 },
});
