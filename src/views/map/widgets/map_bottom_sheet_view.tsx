/*
 * Draws the guidance for one map icon from the state of a view model that it creates and owns. The
 * first render happens before any sensor runs; an effect then initialises the view model, and
 * unmounting disposes it. Every render reads the arrival state, rotation, image and distance text
 * afresh, so the component keeps no copy of them. On arrival a text takes the arrow's place, while
 * the name and distance stay below.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Image } from 'expo-image';
import { useViewModel } from '../../../app/models/use_view_model';
import { getImage, registerImageAssets } from '../../../app/utils/images';
import { theme } from '../../../app/utils/shortcut';
import { tr } from '../../../core/utils/i18n';
import { commonImages } from '../../common/common_images';
import type { MapIconItemModel } from '../entities/map_model';
import { MapBottomSheetViewModel } from './map_bottom_sheet_view_model';

export const arrivedText = 'You’ve Arrived!';
const defaultArrow = 'assets/images/Arrow70.png';
// The key is the same string that goes to getImage below, so the two must stay identical for the
// bundled arrow to be found.
registerImageAssets({ [defaultArrow]: require('../../../../assets/images/Arrow70.png') });

/** The find-your-way sheet: an arrow towards the icon as the phone turns, its name and the distance. */
export function MapBottomSheetView(props: {
  icon: MapIconItemModel;
  height: number;
  customWayfindingArrow: string;
  /**
   * Without this image a position fix starts no pulse at all, so a pulse sound given alone is not
   * heard.
   */
  customWayfindingPulseArrow: string;
  customWayfindingPulseSound: string;
  /**
   * The sheet does not remove itself. The parent has to unmount it here, which is also what stops
   * the sensors.
   */
  closeAction: () => void;
}): React.JSX.Element {
  const { width } = useWindowDimensions();
  // The initialiser runs once per mount, so later changes to the icon or the custom images do not
  // reach the view model. Guiding to another icon takes a new mount.
  const [viewModel] = useState(
    () =>
      new MapBottomSheetViewModel(
        props.icon,
        props.customWayfindingArrow,
        props.customWayfindingPulseArrow,
        props.customWayfindingPulseSound,
      ),
  );
  useViewModel(viewModel);
  useEffect(() => {
    // Not awaited: the sheet may close while this is still running, and the view model then finds
    // itself disposed and starts no sensors.
    void viewModel.initialise();
    return () => viewModel.dispose();
  }, [viewModel]);
  const t = theme();
  const arrived = viewModel.isArrived();
  const text = [styles.text, { color: t.textColor }];
  // The view model has no image name until initialisation has finished, so the bundled arrow fills
  // the gap.
  const arrow = viewModel.currentArrowImage !== '' ? viewModel.currentArrowImage : defaultArrow;
  return (
    <View style={[styles.sheet, { height: props.height, width }]} testID="map-bottom-sheet">
      <View style={styles.column}>
        {arrived ? (
          <Text style={[text, styles.centred]} accessibilityRole="header" testID="map-bottom-sheet-arrived">
            {arrivedText}
          </Text>
        ) : (
          <View
            style={{
              width: width / 2,
              height: 192,
              transform: [{ rotate: `${viewModel.arrowRotation}deg` }],
            }}
            testID="map-bottom-sheet-arrow"
          >
            {getImage(arrow, width / 2, {
              fit: 'contain',
              height: 192,
              hidePlaceHolder: true,
              loadingColor: 'transparent',
            })}
          </View>
        )}
        <View style={{ marginTop: arrived ? 32 : 6, paddingHorizontal: 2 }}>
          <Text
            style={[text, styles.centred, { width: width - 4 }]}
            numberOfLines={1}
            ellipsizeMode="tail"
            accessibilityRole={arrived ? undefined : 'header'}
          >
            {props.icon.location_name}
          </Text>
          <Text
            style={[text, styles.centred, styles.distance]}
            testID="map-bottom-sheet-distance"
            accessibilityLiveRegion="polite"
          >
            {viewModel.getDistance()}
          </Text>
        </View>
      </View>
      <Pressable
        onPress={props.closeAction}
        accessibilityRole="button"
        accessibilityLabel={tr('semantic.x_button')}
        style={styles.close}
        testID="map-bottom-sheet-close"
      >
        <View aria-hidden>
          <Image
            source={commonImages['assets/images/close.png']}
            style={styles.closeIcon}
            contentFit="contain"
          />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#000000' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: 'SFProDisplaySemibold', fontSize: 24, letterSpacing: 0.83 },
  centred: { textAlign: 'center' },
  distance: { marginTop: 4 },
  close: { position: 'absolute', top: 8, right: 16, width: 40, height: 40 },
  closeIcon: { width: 40, height: 40 },
});
