/*
 * Draws one wristband from its raw map. The view model's helpers turn missing or malformed fields
 * into empty texts, so the tile decides only what to show for an empty one.
 */
import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { getOpacityImage } from '../../app/utils/images';
import { theme } from '../../app/utils/shortcut';
import type { JsonMap } from '../../core/utils/json';
import { wristbandEventName, wristbandImage, wristbandTierLine } from './wristband_view_model';

/** One registered wristband: its picture, its event and its tier. */
export function WristbandTile({ wristband }: { wristband: JsonMap }): React.JSX.Element {
  // The picture's width follows the window: 32 is the tile's padding of 16 on both sides, so a
  // window 390 wide gives 358. Change the two together.
  const { width } = useWindowDimensions();
  const t = theme();
  // Empty for an unknown event; the picture's alternative text then falls back to plain
  // 'Wristband'.
  const name = wristbandEventName(wristband);
  const tier = wristbandTierLine(wristband);
  return (
    <View style={[styles.tile, { backgroundColor: t.backgroundColor }]} testID="wristband-tile">
      {getOpacityImage(wristbandImage(wristband), 100, 'contain', width - 32, {
        placeHolderHeight: 100,
        alt: name === '' ? 'Wristband' : `${name} wristband`,
      })}
      <Text style={[styles.name, { color: t.textColor }]}>{name}</Text>
      {tier !== '' ? <Text style={[styles.tier, { color: t.textColor }]}>{tier}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { padding: 16 },
  name: { marginTop: 16, fontSize: 17, fontWeight: 'bold' },
  tier: { marginTop: 4, fontSize: 13, fontWeight: 'bold' },
});
