import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The header of every report page: the title and the warning. */
export function EmergencyReportTopView(): React.JSX.Element {
  return (
    <View style={styles.top}>
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        Report an Emergency
      </Text>
      <View style={styles.warning}>
        <Text style={styles.warningText}>
          Only use this for reporting emergencies. Treat this as a 911 call
        </Text>
      </View>
    </View>
  );
}

/** The report's colours; the accent and the red are a shade deeper than the brand's so white text on them reads. */
export const reportColors = {
  box: '#101010',
  accent: '#E0007A',
  lightGrey: '#D8D8D8',
  blue: '#1F6FC5',
  field: '#E9ECF0',
  warning: '#C62828',
};

const styles = StyleSheet.create({
  top: { alignSelf: 'stretch', paddingHorizontal: 32, paddingTop: 16, paddingBottom: 16 },
  title: { color: '#FFFFFF', fontSize: 20, fontFamily: 'SFProDisplaySemibold', marginBottom: 12 },
  warning: {
    backgroundColor: reportColors.warning,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    alignItems: 'center',
  },
  warningText: { color: '#FFFFFF', fontSize: 15, textAlign: 'center', fontFamily: 'SFProDisplayMedium' },
});
