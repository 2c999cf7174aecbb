/*
 * Turns one search hit into a card whose text, picture and heart depend on the item's class. The
 * text comes as a fixed set of four strings, of which the card drops the empty smaller ones.
 * Presses on the card and on the heart go to separate callbacks from the parent, while the heart's
 * state is read from the user's favourites. The card is memoised and redraws for new props; the
 * heart also redraws for its own flag.
 */
import React, { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { FontAwesome } from '../../common/icons/font_awesome';
import { useViewModelSelector } from '../../../app/models/use_view_model';
import { getImage } from '../../../app/utils/images';
import { fav, user } from '../../../app/utils/shortcut';
import { tr } from '../../../core/utils/i18n';
import { ArtistItemModel } from '../entities/artist_item_model';
import type { BaseItemModel } from '../entities/base_item_model';
import { EventItemModel } from '../entities/event_item_model';
import { FunctionModel } from '../entities/function_model';
import { TemplateItemModel } from '../entities/template_item_model';

const radioNewIcon = require('../../../../assets/images/radio_new_icon.png');

const rowColor = '#101010';
const favoriteRed = '#FF0000';

/** A row's title and its three smaller lines, by kind and by the search's scope. */
export function searchRowLines(item: BaseItemModel): [string, string, string, string] {
  const global = item.isGlobalSearchResult;
  // Across all events the row has to name its event; within one event that place goes to the
  // location and the last line stays empty.
  if (item instanceof TemplateItemModel)
    return [
      item.name,
      item.show_date,
      global ? item.eventName : item.location,
      global ? item.event_location : '',
    ];
  if (item instanceof EventItemModel) return [item.eventName, item.show_date, item.venues, item.location];
  // The date moves with the scope. Across all events an artist reads Nightjar, Sat 9 PM, Fest, LA;
  // within one event it reads Nightjar, an empty string, Main, Sat 9 PM, which the card shows as
  // two smaller lines.
  if (item instanceof ArtistItemModel)
    return [
      item.name,
      global ? item.show_date : '',
      global ? item.eventName : item.stage,
      global ? item.location : item.show_date,
    ];
  if (item instanceof FunctionModel) return [item.name, '', '', ''];
  // An item of another class gives a card without text instead of an error.
  return ['', '', '', ''];
}

function imageOf(item: BaseItemModel): string {
  return item instanceof ArtistItemModel ||
    item instanceof TemplateItemModel ||
    item instanceof EventItemModel
    ? item.image
    : '';
}

/** The row's own favourite flag; the row redraws only when it changes. */
function useIsFavorite(item: BaseItemModel): boolean {
  // The selector returns the plain boolean, not the lookup's result, so an unchanged flag compares
  // equal. It is rebuilt only when the item changes.
  const select = useCallback(() => fav().isFavorited(item.getFavId()).found, [item]);
  return useViewModelSelector(user().userModel, select);
}

type Props = {
  item: BaseItemModel;
  tapAction: (item: BaseItemModel) => void;
  favoriteAction: (item: BaseItemModel) => void;
};

/**
 * Being a component of its own, the heart can follow the favourites without redrawing the card
 * around it. A press only calls the callback; the icon changes once the stored flag does.
 */
function Heart({ item, favoriteAction }: Omit<Props, 'tapAction'>): React.JSX.Element {
  const isFavorite = useIsFavorite(item);
  return (
    <Pressable
      onPress={() => favoriteAction(item)}
      style={styles.heart}
      accessibilityRole="checkbox"
      accessibilityLabel={tr('semantic.lineup_item_favorite')}
      aria-checked={isFavorite}
      testID={`search-heart-${item.getFavId()}`}
      hitSlop={4}
    >
      <FontAwesome
        name={isFavorite ? 'heart' : 'heart-o'}
        size={30}
        color={isFavorite ? favoriteRed : '#FFFFFF'}
      />
    </Pressable>
  );
}

function SearchResultItemViewImpl({ item, tapAction, favoriteAction }: Props): React.JSX.Element {
  const [title, ...lines] = searchRowLines(item);
  // The same filtered list feeds the visible lines and the spoken label, so the label has no empty
  // parts between its commas.
  const shownLines = lines.filter((l) => l !== '');
  const isFunction = item instanceof FunctionModel;
  // The heart is a sibling of the main Pressable, not its child, so pressing it does not also open
  // the hit. The picture ignores touches, which leaves them to the Pressable, and is hidden from
  // screen readers because the label already describes the row. An item without a favourite id
  // uses its title in the test id.
  return (
    <View style={styles.card} testID={`search-row-${item.getFavId() || title}`}>
      <Pressable
        onPress={() => tapAction(item)}
        style={styles.main}
        accessibilityRole="button"
        accessibilityLabel={[title, ...shownLines].join(', ')}
      >
        <View style={styles.image} pointerEvents="none" aria-hidden>
          {isFunction ? (
            <Image source={radioNewIcon} style={styles.image} resizeMode="cover" accessible={false} />
          ) : (
            getImage(imageOf(item), 76, { height: 76, fit: 'cover', borderRadius: 3, placeHolderHeight: 76 })
          )}
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          {isFunction
            ? null
            : shownLines.map((line, i) => (
                <Text key={i} numberOfLines={1} style={styles.line}>
                  {line}
                </Text>
              ))}
          {isFunction ? null : <View style={{ height: 4 }} />}
        </View>
      </Pressable>
      {isFunction ? null : <Heart item={item} favoriteAction={favoriteAction} />}
    </View>
  );
}

/** One search hit: picture, title and up to three lines, and the heart (none for a function). */
export const SearchResultItemView = React.memo(SearchResultItemViewImpl);

/**
 * The card's minimum height equals the picture's 76, so a row with a title alone is as tall as its
 * picture. The minWidth of 0 lets long text shrink and be cut off instead of pushing the heart
 * out.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginVertical: 2,
    backgroundColor: rowColor,
    borderRadius: 3,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 76,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  image: { width: 76, height: 76, borderRadius: 3, overflow: 'hidden' },
  texts: { flex: 1, minWidth: 0, paddingLeft: 16, paddingRight: 4, justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 17 },
  line: { color: '#FFFFFF', fontSize: 12, marginTop: 2 },
  heart: { width: 40, height: 40, marginRight: 15, alignItems: 'center', justifyContent: 'center' },
});
