import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useViewModel } from '../../../app/models/use_view_model';
import { emergencyReport, nav, theme } from '../../../app/utils/shortcut';
import { AppBarFactory, AppBarType } from '../../common/tavrel_app_bar';
import { IncidentInfoView } from '../incident_info/incident_info_view';
import { useReportPage } from '../report_pages_hook';
import { EmergencyReportTopView, reportColors } from '../widgets/emergency_report_top_view';
import { ReportButton } from '../widgets/report_button';
import { incidentTypeBoxHeight, type IncidentTypeItemModel } from './incident_type_model';
import { IncidentTypeViewModel } from './incident_type_view_model';

/** The second page of the report: which kind of emergency. */
export function IncidentTypeView(props: { testID?: string }): React.JSX.Element {
  const [viewModel] = useState(() => new IncidentTypeViewModel());
  useViewModel(viewModel);
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  useReportPage(() => emergencyReport().clearTypePage());
  const { width } = useWindowDimensions();
  const items = viewModel.data?.items ?? [];

  const pushToNextWidget = (item: IncidentTypeItemModel) => {
    viewModel.choose(item);
    void nav().push(<IncidentInfoView testID="incident-info-view" />);
  };

  return (
    <View style={styles.page} testID={props.testID}>
      {AppBarFactory.getAppBar(AppBarType.appBarWithBackIcon)}
      <ScrollView contentContainerStyle={styles.content}>
        <EmergencyReportTopView />
        {viewModel.data !== null ? (
          <View style={[styles.box, { width: width - 64, height: incidentTypeBoxHeight(items.length) }]}>
            <Text style={[styles.question, { color: theme().textColor }]}>
              What type of emergency is this?
            </Text>
            {items.map((item, i) => {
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
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  content: { alignItems: 'center', paddingBottom: 32 },
  box: {
    borderRadius: 6,
    backgroundColor: reportColors.box,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  question: { fontSize: 17, textAlign: 'center', fontFamily: 'SFProDisplayMedium', marginBottom: 28 },
  gap: { marginTop: 8 },
});
