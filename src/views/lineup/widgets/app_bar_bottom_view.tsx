/*
 * Draws the lineup's filter bar from the view model and passes taps back to it. LineupViewService
 * decides from the measured text widths whether the day pills share the first row or get a second
 * one, and whether the share button appears. Nothing about the selection is kept here: a tap calls
 * an action on the model, and the next draw reads the new state from it. The first row also lends
 * its list to the model's scroll controller while the bar is mounted.
 */
import React, { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { FontAwesome } from '../../common/icons/font_awesome';
import { MaterialIcons } from '../../common/icons/material_icons';
import { useViewModel } from '../../../app/models/use_view_model';
import { log, user } from '../../../app/utils/shortcut';
import { hexColorOr, HexColor } from '../../../core/utils/colors';
import { tr } from '../../../core/utils/i18n';
import { hideKeyboard } from '../../../core/utils/tools';
import type { FilterItemModel } from '../entities/filter_item_model';
import { LineupViewService, pillFontSize } from '../utils/lineup_view_service';
import { useLineupViewModel } from './lineup_context';
import { favoriteRed } from './lineup_artist_list_item_view';

/**
 * With the 8 below the bar, one row takes 31 + 8 = 39; a day row adds 8 + 31 for 78. These have to
 * stay equal to filterRowHeight and filterBarHeight, which the service returns as the bar's
 * height.
 */
const rowHeight = 31;

/**
 * A hidden item draws nothing, just as the service leaves it out of the width sum.
 */
function Pill(props: {
  item: FilterItemModel;
  fontFamily: string | undefined;
  onTap: (item: FilterItemModel) => void;
}): React.JSX.Element | null {
  const { item } = props;
  if (item.hidden) return null;
  return (
    <Pressable
      onPress={() => {
        // A tap on the selected pill does nothing, so a filter can't be switched off or run again
        // from its own pill.
        if (!item.selected) props.onTap(item);
      }}
      style={[styles.pill, { backgroundColor: item.selected ? '#6030FF' : '#424242' }]}
      accessibilityRole="tab"
      aria-selected={item.selected}
      testID={`lineup-filter-${item.type}`}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.pillText,
          { color: item.selected ? '#FFE000' : '#E0E0E0', fontFamily: props.fontFamily },
        ]}
      >
        {item.name}
      </Text>
    </Pressable>
  );
}

/** The filter bar under the lineup's top bar: pills, days, share, timetable toggle, favourites. */
export function AppBarBottomView(): React.JSX.Element {
  const vm = useViewModel(useLineupViewModel());
  // The result is unused; the call is here because the share button depends on the user's login
  // status and favourites, which the lineup model does not hold.
  useViewModel(user().userModel);
  const { width } = useWindowDimensions();
  const firstRow = useRef<FlatList<FilterItemModel>>(null);

  useEffect(() => {
    const controller = vm.firstRowScrollController;
    // The list is looked up at each call, so a scroll asked for while no list is mounted is simply
    // dropped.
    controller.attach({ scrollToIndex: (p) => firstRow.current?.scrollToIndex(p) });
    // Detaching on unmount keeps the model from scrolling a bar that is gone.
    return () => controller.attach(null);
  }, [vm]);

  const family = vm.pageTextFontFamily ?? undefined;
  const iconColor = hexColorOr(vm.pageIconColor, new HexColor('FFFFFF')).toCss();
  // 20 is the bar's margin of 10 on both sides. lineupAppBarBottomViewHeight subtracts the same
  // 20, so the height it gives and the rows drawn here follow one decision.
  const merged = LineupViewService.isFilterItemMerge(vm, width - 20);
  const daysHidden = LineupViewService.hideDaysFilter(vm);
  const showShare = LineupViewService.showLineupShareButton(vm);
  const grid = vm.gridFilterItem;
  // Days can fit and still be hidden, so both flags count. The spread makes a new array at each
  // draw instead of adding the days to the model's own list.
  const firstRowItems =
    merged && !daysHidden ? [...vm.firstRowFilters, ...vm.dayFilters] : [...vm.firstRowFilters];
  const onTap = (item: FilterItemModel) => vm.filterItemAction(item);
  // Made anew at each draw, which also makes a FlatList redraw its pills when its data is still
  // the same array, as with the day row.
  const pill = ({ item }: { item: FilterItemModel }) => (
    <Pill item={item} fontFamily={family} onTap={onTap} />
  );

  return (
    <Pressable style={styles.bar} onPress={hideKeyboard} accessible={false} testID="lineup-filter-bar">
      <View style={styles.row}>
        <FlatList
          ref={firstRow}
          horizontal
          data={firstRowItems}
          renderItem={pill}
          keyExtractor={(_f, i) => String(i)}
          showsHorizontalScrollIndicator={false}
          onScrollBeginDrag={hideKeyboard}
          onScrollToIndexFailed={() => undefined}
          accessibilityRole="tablist"
          style={styles.list}
        />
        {showShare ? (
          <Pressable
            onPress={() => {
              // A failed share is logged here, since nothing awaits the promise.
              vm.shareAction().catch((e: unknown) => log().error('lineup share', e));
            }}
            style={styles.shareButton}
            accessibilityRole="button"
            accessibilityLabel={tr('semantic.lineup_share')}
            testID="lineup-share"
          >
            <MaterialIcons name="share" size={24} color={iconColor} />
          </Pressable>
        ) : null}
        {grid.hidden ? null : (
          <Pressable
            onPress={() => vm.filterItemAction(grid)}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={tr(
              grid.selected ? 'semantic.lineup_filter_list_view' : 'semantic.lineup_filter_grid_view',
            )}
            testID="lineup-grid-toggle"
          >
            <MaterialIcons name={grid.selected ? 'view-list' : 'grid-view'} size={18} color={iconColor} />
          </Pressable>
        )}
        <Pressable
          onPress={() => vm.favoriteFilterItemAction()}
          style={styles.button}
          accessibilityRole="checkbox"
          accessibilityLabel={tr('semantic.lineup_filter_menu')}
          aria-checked={vm.isFavoriteOnly}
          testID="lineup-favorites-only"
        >
          <FontAwesome
            name={vm.isFavoriteOnly ? 'heart' : 'heart-o'}
            size={18}
            color={vm.isFavoriteOnly ? favoriteRed : iconColor}
          />
        </Pressable>
      </View>
      {merged || daysHidden ? null : (
        <View style={[styles.dayRow, { width: width - 20 }]}>
          <FlatList
            horizontal
            data={vm.dayFilters}
            renderItem={pill}
            keyExtractor={(_f, i) => String(i)}
            showsHorizontalScrollIndicator={false}
            onScrollBeginDrag={hideKeyboard}
            accessibilityRole="tablist"
          />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The service's width test counts with these measures. A pill adds 8 + 8 padding and 8 margin, its
 * pillExtra of 24, so a text 60 wide takes 84. A button takes 31 + 6 = 37 and is counted as 40.
 * Change them together, or pills may be merged into a row that is too narrow.
 */
const styles = StyleSheet.create({
  bar: { marginHorizontal: 10, marginBottom: 8, backgroundColor: 'transparent' },
  row: { height: rowHeight, flexDirection: 'row', alignItems: 'center' },
  list: { flex: 1 },
  dayRow: { marginTop: 8, height: rowHeight },
  pill: {
    height: rowHeight,
    paddingHorizontal: 8,
    marginRight: 8,
    borderRadius: 8,
    justifyContent: 'center',
  },
  pillText: { fontSize: pillFontSize },
  shareButton: {
    height: rowHeight,
    width: 31,
    marginLeft: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    height: rowHeight,
    width: 31,
    marginLeft: 6,
    borderRadius: 8,
    backgroundColor: '#424242',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
