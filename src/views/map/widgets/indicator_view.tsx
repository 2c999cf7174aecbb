import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { wrapStyleButton } from '../../../app/utils/alert';
import { theme } from '../../../app/utils/shortcut';
import type { MapIconItemModel } from '../entities/map_model';
import { findYourWayLabel } from '../map_labels';

const plainWidth = 220;
/** Room for two buttons side by side. */
const twoButtonWidth = 280;

function buttonLabels(icon: MapIconItemModel): string[] {
  if (icon.user_set !== 0) return [icon.firstButton, icon.secondButton].filter((l) => l !== '');
  return icon.canFindYourWay ? [findYourWayLabel] : [];
}

/**
 * The box a tapped icon opens: its name, the visitor's spot message and its buttons. A tap on it
 * stays inside (it does not close it).
 */
export function IndicatorView(props: {
  icon: MapIconItemModel;
  width: number;
  onTap: (label: string) => void;
}): React.JSX.Element {
  const { icon } = props;
  const t = theme();
  const labels = buttonLabels(icon);
  return (
    <Pressable
      onPress={() => undefined}
      accessible={false}
      style={[
        styles.box,
        { width: props.width, backgroundColor: t.backgroundColor, borderColor: t.textColor },
      ]}
      testID="map-callout"
    >
      {icon.location_name !== '' ? (
        <Text style={[styles.name, { color: t.textColor }]} numberOfLines={1} accessibilityRole="header">
          {icon.location_name}
        </Text>
      ) : null}
      {icon.user_set !== 0 && icon.spotMessage !== '' ? (
        <Text style={[styles.message, { color: t.textColor }]}>{icon.spotMessage}</Text>
      ) : null}
      {labels.length > 0 ? (
        <View style={styles.buttons}>
          {labels.map((label, i) => (
            <View key={label}>
              {wrapStyleButton(label, () => props.onTap(label), labels.length > 1 ? 12 : 15, {
                externalMargin: { left: 4, right: 4 },
                buttonPadding: {
                  left: i === 0 && labels.length > 1 ? 6 : 9,
                  right: i === 0 && labels.length > 1 ? 6 : 9,
                },
                height: 39,
                testID: `map-callout-${label.toLowerCase().replace(/ /g, '-')}`,
              })}
            </View>
          ))}
        </View>
      ) : null}
      {icon.spotBusy ? (
        <View style={styles.busy}>
          <ActivityIndicator color={t.progressColor} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The box's width on a map of that width. */
IndicatorView.indicatorViewWidth = (icon: MapIconItemModel, mapWidth: number): number =>
  Math.max(0, Math.min(buttonLabels(icon).length > 1 ? twoButtonWidth : plainWidth, mapWidth - 4));

const styles = StyleSheet.create({
  box: { borderWidth: 2, borderRadius: 16, paddingVertical: 10, paddingHorizontal: 12, alignItems: 'center' },
  name: { fontFamily: 'SFProDisplaySemibold', fontSize: 22.5, letterSpacing: 0.83, textAlign: 'center' },
  message: {
    fontFamily: 'SFProDisplaySemibold',
    fontSize: 16.5,
    letterSpacing: 0.83,
    textAlign: 'center',
    marginTop: 4,
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 4 },
  busy: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
