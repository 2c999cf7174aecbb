/*
 * Shows the lineup as one virtualised list of slot headers (plain strings) and item rows, wrapped
 * in pull to refresh. The entries are derived from the view model by a hook, and the inner list is
 * remounted whenever its storage key changes, so a saved scroll position belongs to one key. The
 * view model holds the scroll controller: the mounted list attaches itself to it, and scrolls
 * started elsewhere reach the list through that attachment. Taps and favourites go straight to the
 * view model.
 */
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useViewModelSelector } from '../../../app/models/use_view_model';
import { log, nav, user } from '../../../app/utils/shortcut';
import { hideKeyboard } from '../../../core/utils/tools';
import { PullToRefresh } from '../../common/widgets/pull_to_refresh';
import { refresherHeaderWidget } from '../../common/widgets/loading';
import type { BaseItemModel } from '../../search_result/entities/base_item_model';
import type { LineupListEntry, LineupViewModel } from '../lineup_view_model';
import { LineupViewService } from '../utils/lineup_view_service';
import { LineupArtistListItemView, type LineupRowStyle } from './lineup_artist_list_item_view';

type Props = {
  vm: LineupViewModel;
  /** The entries as shown (`useLineupEntries`). */
  entries: LineupListEntry[];
  rowStyle: LineupRowStyle;
  /** Space under the last row (the sticky banner). */
  bottomInset: number;
};

/**
 * An item keeps its key when it moves, as the key comes from the favourite id; a header, or an
 * item whose id is empty, is keyed by position. At index 4 that gives header-4 or row-4.
 */
function entryKey(entry: LineupListEntry, index: number): string {
  if (typeof entry === 'string') return `header-${index}`;
  const id = entry.getFavId();
  return id === '' ? `row-${index}` : `row-${id}`;
}

/** The entries as shown; in favourites-only mode they follow the favourites as well. */
export function useLineupEntries(vm: LineupViewModel): LineupListEntry[] {
  const selectVersion = useCallback((m: LineupViewModel) => m.getVersion(), []);
  // Serves only as a memo dependency: vm stays the same object while its data changes, so the
  // version is what makes useMemo read the list again.
  const modelVersion = useViewModelSelector(vm, selectVersion);
  // outside favourites-only mode a favourite changes no entry
  const selectUserTick = useCallback(
    (m: { getVersion(): number }) => (vm.isFavoriteOnly ? m.getVersion() : -1),
    [vm],
  );
  const userTick = useViewModelSelector(user().userModel, selectUserTick);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => vm.lineupListViewData, [vm, modelVersion, userTick]);
}

/** The lineup's rows under their slot headers, with pull to refresh. */
export function LineupListView(props: Props): React.JSX.Element {
  const { vm, entries } = props;
  // Used both as the React key and as the key of the saved offset, so a new key brings a fresh
  // mount that reads its own offset.
  const storageKey = LineupViewService.listViewKeyValue(vm);
  const header = useMemo(
    () => refresherHeaderWidget(nav().getContext(), { offset: vm.contentTopOffset }),
    [vm.contentTopOffset],
  );
  const onRefresh = () => {
    // Nothing is returned to PullToRefresh, so a failed refresh ends here in the log and not as an
    // unhandled rejection.
    vm.onRefresh().catch((e: unknown) => log().error('lineup onRefresh', e));
  };
  return (
    <PullToRefresh
      controller={vm.refreshController}
      header={header}
      onRefresh={onRefresh}
      isAtTop={() => vm.listScrollController.offset <= 0}
      headerTop={vm.contentTopOffset}
    >
      <KeyedLineupList
        key={storageKey}
        storageKey={storageKey}
        vm={vm}
        entries={entries}
        rowStyle={props.rowStyle}
        bottomInset={props.bottomInset}
      />
    </PullToRefresh>
  );
}

type ListProps = Props & { storageKey: string };

function KeyedLineupList(props: ListProps): React.JSX.Element {
  const { vm, storageKey, rowStyle } = props;
  const list = useRef<FlashListRef<LineupListEntry>>(null);
  // The saved offset still to be applied, or null when there is none or it has been used up.
  // useRef keeps its first value, so a later change in the view model's map has no effect on this
  // mount.
  const pending = useRef<number | null>(vm.listScrollOffsets.get(storageKey) ?? null);

  useEffect(() => {
    const controller = vm.listScrollController;
    // Runs before attach, so listeners and isAtTop see the new list's place at once: with 340
    // saved the controller says 340, although the list moves there only in onLoad. Without it the
    // previous list's offset would linger.
    controller.setOffset(pending.current ?? 0);
    controller.attach({
      scrollToOffset: (p) => {
        // A scroll asked for before onLoad wins: with the pending offset cleared, restore does
        // nothing and can't pull the list back.
        pending.current = null;
        list.current?.scrollToOffset(p);
      },
    });
    // Detaching also stops a running animation. When the key changes, React runs this cleanup
    // before the new list's effect, so it can't undo the new attachment.
    return () => controller.attach(null);
  }, [vm]);

  const restore = () => {
    const target = pending.current;
    if (target === null) return;
    pending.current = null;
    list.current?.scrollToOffset({ offset: target, animated: false });
  };

  // a drag takes the list over from a running scroll to now
  const onDragStart = () => {
    hideKeyboard();
    // Otherwise the next animation frame, at most 16 ms later, would move the list away from the
    // finger.
    vm.listScrollController.stopAnimation();
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    // The key goes along with the offset because listScrollOffsets is read by key on mount.
    vm.rememberListOffset(storageKey, y);
  };

  // Both callbacks stay the same while vm does, which lets the memoised rows skip redraws; inline
  // functions in renderItem would defeat that.
  const onTap = useCallback((item: BaseItemModel) => vm.itemViewTapAction(item), [vm]);
  const onFavorite = useCallback(
    (item: BaseItemModel) => {
      vm.itemViewFavoriteAction(item).catch((e: unknown) => log().error('lineup favourite', e));
    },
    [vm],
  );

  const renderItem = ({ item, index }: { item: LineupListEntry; index: number }) =>
    typeof item === 'string' ? (
      <Text
        style={[
          styles.header,
          {
            color: rowStyle.textColor,
            fontFamily: rowStyle.textFontFamily,
            marginTop: index === 0 ? 10 : 16,
          },
        ]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {item}
      </Text>
    ) : (
      <LineupArtistListItemView
        item={item}
        index={index}
        onTap={onTap}
        onFavorite={onFavorite}
        rowStyle={rowStyle}
      />
    );

  return (
    <View style={styles.box} testID="lineup-list">
      <FlashList
        ref={list}
        data={props.entries}
        renderItem={renderItem}
        keyExtractor={entryKey}
        getItemType={(e) => (typeof e === 'string' ? 'header' : 'row')}
        keyboardDismissMode="on-drag"
        onScrollBeginDrag={onDragStart}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLoad={restore}
        contentContainerStyle={{ paddingTop: vm.contentTopOffset, paddingBottom: props.bottomInset + 12 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  header: { fontSize: 19, height: 23, lineHeight: 23, marginLeft: 16, marginRight: 16, marginBottom: 3 },
});
