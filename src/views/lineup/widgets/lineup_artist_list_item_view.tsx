/*
 * Draws one lineup row from a search-result item and passes presses on it back to the caller.
 * Three helpers turn the item's class into a picture, a title and a subtitle, and a hook reads the
 * favourite flag from the shared user model, so the heart follows that model and not a prop. The
 * row changes nothing itself: pressing the main area or the heart only hands the item to onTap or
 * onFavorite. The exported component is memoised, so callers need to keep the item, the callbacks
 * and rowStyle identical between renders for a redraw to be skipped.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FontAwesome } from '../../common/icons/font_awesome';
import { useViewModelSelector } from '../../../app/models/use_view_model';
import { getImage } from '../../../app/utils/images';
import { fav, user } from '../../../app/utils/shortcut';
import { hexColorOr, HexColor } from '../../../core/utils/colors';
import { tr } from '../../../core/utils/i18n';
import { EventDataModel } from '../../home/entities/event_model';
import { ArtistItemModel } from '../../search_result/entities/artist_item_model';
import type { BaseItemModel } from '../../search_result/entities/base_item_model';
import { EventItemModel } from '../../search_result/entities/event_item_model';
import { FunctionModel } from '../../search_result/entities/function_model';
import { TemplateItemModel } from '../../search_result/entities/template_item_model';

export const favoriteRed = '#FF0000';

export type LineupRowStyle = {
  textColor: string;
  boxColor: string;
  textFontFamily: string | undefined;
  titleFontFamily: string | undefined;
};

type Props = {
  item: BaseItemModel;
  index: number;
  onTap: (item: BaseItemModel) => void;
  onFavorite: (item: BaseItemModel) => void;
  rowStyle: LineupRowStyle;
};

/**
 * Null means no picture: a FunctionModel or an unknown class still gets the empty 70 by 70 box, so
 * its texts line up with the other rows.
 */
export function itemImage(item: BaseItemModel): string | null {
  if (item instanceof ArtistItemModel || item instanceof TemplateItemModel || item instanceof EventItemModel)
    return item.image;
  return null;
}

/**
 * An item of none of the four classes yields an empty string, not an error. The title also
 * replaces the favourite id in the row's test id when that id is empty.
 */
export function itemTitle(item: BaseItemModel): string {
  if (item instanceof EventItemModel) return item.eventName;
  if (item instanceof ArtistItemModel || item instanceof TemplateItemModel || item instanceof FunctionModel)
    return item.name;
  return '';
}

/**
 * With isGlobalSearchResult set, an artist or template shows its event's name; otherwise an artist
 * shows its stage and a template its location. A FunctionModel gets an empty string, which drops
 * the second line and shortens the accessibility label to the title.
 */
export function itemSubtitle(item: BaseItemModel): string {
  if (item instanceof ArtistItemModel) return item.isGlobalSearchResult ? item.eventName : item.stage;
  if (item instanceof TemplateItemModel) return item.isGlobalSearchResult ? item.eventName : item.location;
  if (item instanceof EventItemModel) return item.venues;
  return '';
}

/** The row's own favourite flag; a row redraws only when it changes. */
function useIsFavorite(item: BaseItemModel): boolean {
  // Built anew only when the item changes, so the selector keeps its identity over redraws. A
  // FunctionModel answers false before any id is looked up, so its heart stays an outline.
  const select = useCallback(
    () => !(item instanceof FunctionModel) && fav().isFavorited(item.getFavId()).found,
    [item],
  );
  return useViewModelSelector(user().userModel, select);
}

function LineupArtistListItemViewImpl(props: Props): React.JSX.Element {
  const { item, index, rowStyle } = props;
  // Looked up on the exported object at each draw, so a function that a test puts in its place is
  // the one called. Naming a constant declared further down works because this runs only at
  // render, after the module has loaded.
  LineupArtistListItemView.drawn(item);
  const isFavorite = useIsFavorite(item);
  const image = itemImage(item);
  const title = itemTitle(item);
  const subtitle = itemSubtitle(item);
  // White goes in as the fallback colour. The result tints only the outline heart; a filled one
  // takes favoriteRed.
  const iconColor = hexColorOr(
    EventDataModel.eventPageIconColor(String(item.eventId)),
    new HexColor('FFFFFF'),
  ).toCss();
  // In the lineup list the index counts slot headers too: a row under a leading header has index 1
  // and gets the margin of 2, not 12.
  const first = index === 0;
  return (
    <View
      style={[styles.box, { backgroundColor: rowStyle.boxColor, marginTop: first ? 12 : 2 }]}
      testID={`lineup-row-${item.getFavId() || title}`}
    >
      <Pressable
        onPress={() => props.onTap(item)}
        style={styles.main}
        accessibilityRole="button"
        accessibilityLabel={subtitle === '' ? title : `${title}, ${subtitle}`}
      >
        <View style={styles.image} pointerEvents="none" aria-hidden>
          {image === null
            ? null
            : getImage(image, 70, { height: 70, fit: 'cover', borderRadius: 3, placeHolderHeight: 70 })}
        </View>
        <View style={styles.texts}>
          <Text
            numberOfLines={1}
            style={[
              styles.title,
              {
                color: rowStyle.textColor,
                fontFamily: rowStyle.titleFontFamily,
                marginBottom: subtitle === '' ? 4 : 0,
              },
            ]}
          >
            {title}
          </Text>
          {subtitle === '' ? null : (
            <Text
              numberOfLines={1}
              style={[styles.subtitle, { color: rowStyle.textColor, fontFamily: rowStyle.textFontFamily }]}
            >
              {subtitle}
            </Text>
          )}
        </View>
      </Pressable>
      <Pressable
        onPress={() => props.onFavorite(item)}
        style={styles.heart}
        accessibilityRole="checkbox"
        accessibilityLabel={tr('semantic.lineup_item_favorite')}
        aria-checked={isFavorite}
        testID={`lineup-heart-${item.getFavId()}`}
        hitSlop={4}
      >
        <FontAwesome
          name={isFavorite ? 'heart' : 'heart-o'}
          size={30}
          color={isFavorite ? favoriteRed : iconColor}
        />
      </Pressable>
    </View>
  );
}

/** One row of the lineup: picture, name and place, and the heart. */
export const LineupArtistListItemView = Object.assign(React.memo(LineupArtistListItemViewImpl), {
  /** Called on every draw of a row; tests count draws through it. */
  drawn(_item: BaseItemModel): void {},
});

/**
 * Row and picture share the height 70, so a change to one has to reach the other and the sizes
 * given to getImage. A title alone has 4 above and 4 below; with a subtitle its lower margin is 0
 * and the subtitle's own 4 makes the gap.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: 8,
    marginBottom: 2,
    borderRadius: 3,
    flexDirection: 'row',
    alignItems: 'center',
    height: 70,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  image: { width: 70, height: 70, borderRadius: 3, overflow: 'hidden' },
  texts: { flex: 1, paddingLeft: 16, paddingRight: 4, justifyContent: 'center' },
  title: { fontSize: 17, marginTop: 4 },
  subtitle: { fontSize: 12, marginVertical: 4 },
  heart: { width: 40, height: 40, marginRight: 15, alignItems: 'center', justifyContent: 'center' },
});
