/*
 * Draws one set of the timetable as an absolutely placed cell whose position, width and kind the
 * caller has already worked out. The memoised outer component follows the set's favourite state
 * and places the box; an empty cell ends there. Otherwise GridCellBody draws either a tappable
 * picture or a box with picture, optional texts and heart. Taps are handed to the caller's
 * callbacks together with the set.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FontAwesome } from '../../common/icons/font_awesome';
import { useViewModelSelector } from '../../../app/models/use_view_model';
import { getImage } from '../../../app/utils/images';
import { fav, user } from '../../../app/utils/shortcut';
import { hexColorOr, HexColor } from '../../../core/utils/colors';
import { formatDateTime } from '../../../core/utils/dates';
import { tr } from '../../../core/utils/i18n';
import { EventDataModel } from '../../home/entities/event_model';
import type { ArtistItemModel } from '../../search_result/entities/artist_item_model';
import type { GridCellKind } from '../utils/lineup_grid_geometry';
import { favoriteRed, type LineupRowStyle } from './lineup_artist_list_item_view';

/**
 * The component is memoised, so onTap, onFavorite and rowStyle should keep their identity between
 * draws; a new one redraws the cell.
 */
type Props = {
  set: ArtistItemModel;
  /** From the row's left edge. */
  left: number;
  width: number;
  height: number;
  /** Space on the right: 0 for the last cell of its row. */
  pad: number;
  /**
   * Follows from the width by gridCellKind: with a pad of 3, a cell under 73 is 'empty', one under
   * 123 is 'picture', and a wider one is 'full'.
   */
  kind: GridCellKind;
  /**
   * True just for a full cell whose set lasts 2400 seconds (40 minutes) or longer.
   */
  showName: boolean;
  onTap: (set: ArtistItemModel) => void;
  onFavorite: (set: ArtistItemModel) => void;
  rowStyle: LineupRowStyle;
};

/**
 * The selector gives a plain boolean for this one set, so a change to another set's favourite
 * leaves its value the same. It is rebuilt when the cell is given another set.
 */
function useIsFavorite(set: ArtistItemModel): boolean {
  const select = useCallback(() => fav().isFavorited(set.getFavId()).found, [set]);
  return useViewModelSelector(user().userModel, select);
}

function GridCellBody(props: Props & { isFavorite: boolean }): React.JSX.Element {
  const { set, rowStyle, isFavorite } = props;
  // A row of 76 less the cell's padding of 3 above and below leaves exactly 70 for the picture.
  const image = getImage(set.image, 70, { height: 70, fit: 'cover', borderRadius: 3, placeHolderHeight: 70 });
  // The picture is hidden from screen readers and the name may not be drawn, so the label carries
  // both name and start time.
  const label = `${set.name}, ${formatDateTime(set.raw_start_time, set.time_zone)}`;
  if (props.kind === 'picture') {
    return (
      <Pressable
        onPress={() => props.onTap(set)}
        style={styles.picture}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <View pointerEvents="none" aria-hidden>
          {image}
        </View>
      </Pressable>
    );
  }
  const iconColor = hexColorOr(
    EventDataModel.eventPageIconColor(String(set.eventId)),
    new HexColor('FFFFFF'),
  ).toCss();
  // With a name, the picture and texts grow and push the heart to the right edge. Without one, the
  // heart follows the picture directly and a second pressable fills what is left. The heart is a
  // sibling of these, not a child, so tapping it does not open the set.
  return (
    <View style={[styles.full, { backgroundColor: rowStyle.boxColor }]}>
      <Pressable
        onPress={() => props.onTap(set)}
        style={[styles.main, props.showName ? styles.grow : null]}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <View pointerEvents="none" aria-hidden>
          {image}
        </View>
        {props.showName ? (
          <View style={styles.texts}>
            <Text
              numberOfLines={1}
              style={[styles.name, { color: rowStyle.textColor, fontFamily: rowStyle.titleFontFamily }]}
            >
              {set.name}
            </Text>
            <Text
              numberOfLines={1}
              style={[styles.time, { color: rowStyle.textColor, fontFamily: rowStyle.textFontFamily }]}
            >
              {formatDateTime(set.raw_start_time, set.time_zone)}
            </Text>
          </View>
        ) : null}
      </Pressable>
      <Pressable
        onPress={() => props.onFavorite(set)}
        style={styles.heart}
        accessibilityRole="checkbox"
        accessibilityLabel={tr('semantic.lineup_item_favorite')}
        aria-checked={isFavorite}
        testID={`lineup-grid-heart-${set.getFavId()}`}
      >
        <FontAwesome
          name={isFavorite ? 'heart' : 'heart-o'}
          size={24}
          color={isFavorite ? favoriteRed : iconColor}
        />
      </Pressable>
      {props.showName ? null : (
        // the rest of the box opens the set as well
        <Pressable onPress={() => props.onTap(set)} style={styles.rest} accessible={false} tabIndex={-1} />
      )}
    </View>
  );
}

function LineupArtistGridItemViewImpl(props: Props): React.JSX.Element {
  // Called through the exported object, so a function that a test puts in its place is the one
  // that runs.
  LineupArtistGridItemView.drawn(props.set);
  // Has to stay above the return for empty cells: React needs the same hooks in the same order at
  // each draw, even if a cell's kind changes.
  const isFavorite = useIsFavorite(props.set);
  const place = { left: props.left, width: props.width, height: props.height };
  if (props.kind === 'empty') {
    return <View style={[styles.cell, place]} testID={`lineup-grid-cell-${props.set.settime_id}`} />;
  }
  return (
    <View
      style={[styles.cell, place, { paddingRight: props.pad }]}
      testID={`lineup-grid-cell-${props.set.settime_id}`}
    >
      <GridCellBody {...props} isFavorite={isFavorite} />
    </View>
  );
}

/** One set of the timetable, as wide as it plays: nothing, its picture, or picture, name, time and heart. */
export const LineupArtistGridItemView = Object.assign(React.memo(LineupArtistGridItemViewImpl), {
  /** Called on every draw of a cell; tests count draws through it. */
  drawn(_set: ArtistItemModel): void {},
});

/**
 * Picture, heart margin and heart need 70 + 12 + 30 = 112, which fits the 120 a full cell has at
 * least after its pad.
 */
const styles = StyleSheet.create({
  cell: { position: 'absolute', top: 0, paddingVertical: 3 },
  picture: { flex: 1, alignItems: 'flex-start' },
  full: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 3, overflow: 'hidden' },
  main: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  grow: { flex: 1, minWidth: 0 },
  texts: { flex: 1, minWidth: 0, marginLeft: 8, justifyContent: 'center' },
  name: { fontSize: 16 },
  time: { fontSize: 12, marginTop: 2 },
  rest: { flex: 1, alignSelf: 'stretch' },
  heart: { width: 30, height: 30, marginLeft: 12, alignItems: 'center', justifyContent: 'center' },
});
