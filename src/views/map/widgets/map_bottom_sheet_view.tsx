import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { theme } from '../../../app/utils/shortcut';
import { tr } from '../../../core/utils/i18n';
import type { MapIconItemModel } from '../entities/map_model';

/**
 * The guidance sheet of an icon: its name and a close button. The arrows and the pulse sound are
 * the sheet's own (given here already) for the guidance it leads.
 */
export function MapBottomSheetView(props: {
  icon: MapIconItemModel;
  height: number;
  customWayfindingArrow: string;
  customWayfindingPulseArrow: string;
  customWayfindingPulseSound: string;
  closeAction: () => void;
}): React.JSX.Element {
  const t = theme();
  return (
    <View
      style={[
        styles.sheet,
        { height: props.height, backgroundColor: t.backgroundColor, borderColor: t.tabColor },
      ]}
      testID="map-bottom-sheet"
      accessibilityViewIsModal={false}
    >
      <View style={styles.row}>
        <Text style={[styles.name, { color: t.textColor }]} numberOfLines={2} accessibilityRole="header">
          {props.icon.location_name}
        </Text>
        <Pressable
          onPress={props.closeAction}
          accessibilityRole="button"
          accessibilityLabel={tr('semantic.x_button')}
          hitSlop={8}
          style={styles.close}
          testID="map-bottom-sheet-close"
        >
          <Text style={[styles.closeText, { color: t.textColor }]}>✕</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderWidth: 1,
    borderBottomWidth: 0,
    paddingHorizontal: 20,
    paddingTop: 18,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, fontFamily: 'SFProDisplaySemibold', fontSize: 22.5, letterSpacing: 0.83 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginTop: -10 },
  closeText: { fontSize: 22 },
});
