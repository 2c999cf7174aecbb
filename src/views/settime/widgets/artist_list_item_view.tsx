/*
 * Draws one artist as a pressable card whose colours and name font come from the page's row style.
 * It keeps no state: a press hands the same artist object back through onTap, and the parent
 * decides what opens. The picture is hidden from touch and screen readers, so the card acts as one
 * button labelled with the artist's name.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { getImage } from '../../../app/utils/images';
import type { ArtistModel } from '../entities/settime_model';
import type { SettimeRowStyle } from './settime_row_style';

/** An artist of a set played together: picture and name; a tap opens the artist's own page. */
export function ArtistListItemView(props: {
  artist: ArtistModel;
  rowStyle: SettimeRowStyle;
  onTap: (artist: ArtistModel) => void;
}): React.JSX.Element {
  const { artist, rowStyle } = props;
  // The name's width is what the card leaves over: 118 is two card margins of 16, the 70 of the
  // picture and the name's left margin of 16. A 390 wide window gives the name 272, and a longer
  // name is cut to one line.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      onPress={() => props.onTap(artist)}
      style={[styles.card, { backgroundColor: rowStyle.boxColor }]}
      accessibilityRole="button"
      accessibilityLabel={artist.name}
      testID={`settime-artist-${artist.artist_id}`}
    >
      <View pointerEvents="none" aria-hidden>
        {getImage(artist.image, 70, { height: 70, fit: 'cover', borderRadius: 3, placeHolderHeight: 70 })}
      </View>
      <Text
        numberOfLines={1}
        style={[
          styles.name,
          {
            width: width - 118,
            color: rowStyle.textColor,
            fontFamily: rowStyle.titleFontFamily ?? 'SFProDisplayRegular',
          },
        ]}
      >
        {artist.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 3,
    marginHorizontal: 16,
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  name: { marginLeft: 16, fontSize: 16, letterSpacing: 0.55 },
});
