/*
 * Draws one playing time as a card with up to three lines of text and a heart beside them. The
 * favourite state belongs to the parent: a tap passes the time to onFavorite, and the heart
 * changes only when isFavorite comes back changed. Colours and fonts come from the shared row
 * style, apart from the heart's, which is red when set and iconColor otherwise.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { FontAwesome } from '../../common/icons/font_awesome';
import { tr } from '../../../core/utils/i18n';
import type { SettimeItemModel } from '../entities/settime_model';
import { favoriteRed, type SettimeRowStyle } from './settime_row_style';

/** One time the set is played: title, date line and stage, with its own heart. */
export function ArtistScheduleListItemView(props: {
  time: SettimeItemModel;
  isFavorite: boolean;
  iconColor: string;
  rowStyle: SettimeRowStyle;
  onFavorite: (time: SettimeItemModel) => void;
}): React.JSX.Element {
  const { time, rowStyle } = props;
  // The text column takes the window width less 116: two card margins of 15, the left padding of
  // 24, the right padding of 14 and the heart's 48. At 390 that leaves 274; changing one of those
  // styles means changing 116 too.
  const { width } = useWindowDimensions();
  const textStyle = {
    color: rowStyle.textColor,
    fontFamily: rowStyle.textFontFamily ?? 'SFProDisplayRegular',
  };
  // Text and heart share this handler. The text area is kept out of keyboard and screen reader
  // focus, so the heart, a checkbox, is the one control announced for the row.
  const tap = () => props.onFavorite(time);
  return (
    <View
      style={[styles.card, { backgroundColor: rowStyle.boxColor }]}
      testID={`settime-time-${time.settime_id}`}
    >
      <Pressable
        onPress={tap}
        style={[styles.texts, { width: width - 116 }]}
        accessible={false}
        tabIndex={-1}
      >
        <Text
          numberOfLines={1}
          style={[
            styles.name,
            { color: rowStyle.textColor, fontFamily: rowStyle.titleFontFamily ?? 'SFProDisplayRegular' },
          ]}
        >
          {time.name}
        </Text>
        {time.daterange === '' ? null : <Text style={[styles.line, textStyle]}>{time.daterange}</Text>}
        {time.stage === '' ? null : <Text style={[styles.line, textStyle]}>{time.stage}</Text>}
      </Pressable>
      <Pressable
        onPress={tap}
        style={styles.heart}
        accessibilityRole="checkbox"
        accessibilityLabel={tr('semantic.favorite_button')}
        aria-checked={props.isFavorite}
        testID={`settime-time-heart-${time.settime_id}`}
      >
        <FontAwesome
          name={props.isFavorite ? 'heart' : 'heart-o'}
          size={24}
          color={props.isFavorite ? favoriteRed : props.iconColor}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 15,
    paddingLeft: 24,
    paddingTop: 8,
    paddingRight: 14,
    paddingBottom: 9,
    marginHorizontal: 15,
    marginTop: 5,
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { justifyContent: 'center' },
  name: { fontSize: 16, letterSpacing: 0.55 },
  line: { fontSize: 14, letterSpacing: 0.47, marginTop: 2 },
  heart: { width: 48, height: 48, padding: 12, alignItems: 'center', justifyContent: 'center' },
});
