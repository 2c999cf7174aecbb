import React from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppBarFactory, AppBarType } from '../../common/tavrel_app_bar';
import { EmergencyReportTopView, reportColors } from './emergency_report_top_view';

/** A report page: the back bar, the header, then the page's own content; a tap anywhere closes the keyboard. */
export function ReportPage(props: {
  children: React.ReactNode;
  /** Drawn over the page (a progress spinner). */
  overlay?: React.ReactNode;
  minContentHeight?: number;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.page} testID={props.testID}>
      {AppBarFactory.getAppBar(AppBarType.appBarWithBackIcon)}
      <ScrollView keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
        <Pressable
          accessible={false}
          onPress={Keyboard.dismiss}
          style={[styles.content, { minHeight: props.minContentHeight }]}
        >
          <EmergencyReportTopView />
          {props.children}
        </Pressable>
      </ScrollView>
      {props.overlay}
    </View>
  );
}

export const reportStyles = StyleSheet.create({
  /** The dark box of a page's question. */
  box: {
    borderRadius: 6,
    backgroundColor: reportColors.box,
    alignItems: 'center',
    justifyContent: 'center',
  },
  question: { fontSize: 17, textAlign: 'center', fontFamily: 'SFProDisplayMedium', marginBottom: 28 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  content: { alignItems: 'center', paddingBottom: 32 },
});
