/*
 * Offers the incident types and records the chosen one. Until the view model has data the page
 * shows its frame without the box. A press stores the type in the shared report and then pushes
 * the details page.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useViewModel } from '../../../app/models/use_view_model';
import { emergencyReport, nav, theme } from '../../../app/utils/shortcut';
import { IncidentInfoView } from '../incident_info/incident_info_view';
import { useReportPage } from '../report_pages_hook';
import { reportColors } from '../widgets/emergency_report_top_view';
import { ReportPage, reportStyles } from '../widgets/report_page';
import { ReportButton } from '../widgets/report_button';
import { incidentTypeBoxHeight, type IncidentTypeItemModel } from '../entities/incident_type_model';
import { IncidentTypeViewModel } from './incident_type_view_model';

/** The second page of the report: which kind of emergency. */
export function IncidentTypeView(props: { testID?: string }): React.JSX.Element {
  const [viewModel] = useState(() => new IncidentTypeViewModel());
  useViewModel(viewModel);
  // Ends the view model itself; the clean-up below changes the report instead, setting the type id
  // to -1 and keeping the name.
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  useReportPage(() => emergencyReport().clearTypePage());
  const { width } = useWindowDimensions();
  const items = viewModel.data?.items ?? [];

  const pushToNextWidget = (item: IncidentTypeItemModel) => {
    // Stored before the push, so the details page opens on a report that has its type. Coming back
    // and pressing another type overwrites it.
    viewModel.choose(item);
    void nav().push(<IncidentInfoView testID="incident-info-view" />);
  };

  // A button is at most 297 wide and otherwise fills the box less its padding of 12 on both sides:
  // a window of 360 gives 360 - 64 - 24 = 272.
  return (
    <ReportPage testID={props.testID}>
      {viewModel.data !== null ? (
        <View
          style={[
            reportStyles.box,
            styles.box,
            { width: width - 64, height: incidentTypeBoxHeight(items.length) },
          ]}
        >
          <Text style={[reportStyles.question, { color: theme().textColor }]}>
            What type of emergency is this?
          </Text>
          {items.map((item, i) => {
            // The accent goes by position, not by type. A single type is first and last at once,
            // so it is accented and has no gap above.
            const last = i === items.length - 1;
            return (
              <ReportButton
                key={`${i}-${item.id}`}
                label={item.name}
                width={Math.min(297, width - 64 - 24)}
                backgroundColor={last ? reportColors.accent : reportColors.lightGrey}
                textColor={last ? '#FFFFFF' : '#000000'}
                onPress={() => pushToNextWidget(item)}
                style={i > 0 ? styles.gap : undefined}
                testID={`incident-type-${i}`}
              />
            );
          })}
        </View>
      ) : null}
    </ReportPage>
  );
}

/**
 * incidentTypeBoxHeight uses fixed numbers that do not follow this gap, so a change here may need
 * one there.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 12 },
  gap: { marginTop: 8 },
});
