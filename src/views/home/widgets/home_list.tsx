import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { nav } from '../../../app/utils/shortcut';
import { refresherHeaderWidget } from '../../common/widgets/loading';
import type { EventModel } from '../entities/event_model';
import { EventItemTileView } from './event_item_tile_view';
import type { EventTileActions } from './event_tile_actions';
import { PullToRefresh, RefreshController } from '../../common/widgets/pull_to_refresh';

/** Scroll offsets of the home lists by their key text; each type tab keeps its own for the whole run. */
export const homeListScrollPositions = new Map<string, number>();

type Props = {
  events: EventModel[];
  /** A full load from the server, without the cached list first. */
  refresh: () => Promise<void>;
  /** The selected type's name; the list's scroll position is kept under it. */
  keyText: string;
  /** Space above the first card: the bars that lie over the list. */
  topInset: number;
  tileActions: EventTileActions;
};

/** The event cards of one tab, with pull to refresh. */
export function HomeList(props: Props): React.JSX.Element {
  const [refreshController] = useState(() => new RefreshController());
  useEffect(() => () => refreshController.dispose(), [refreshController]);
  const [, rebuild] = useState(0);
  const [header] = useState(() => refresherHeaderWidget(nav().getContext()));

  const offset = useRef(0);
  const onScrollOffset = useCallback((y: number) => {
    offset.current = y;
  }, []);

  const onRefresh = async () => {
    try {
      await props.refresh();
    } finally {
      refreshController.refreshCompleted();
      rebuild((n) => n + 1);
    }
  };

  return (
    <PullToRefresh
      controller={refreshController}
      header={header}
      onRefresh={() => void onRefresh()}
      isAtTop={() => offset.current <= 0}
      headerTop={props.topInset}
    >
      <KeyedEventList
        // a new key is a new list that finds its own stored position
        key={props.keyText}
        keyText={props.keyText}
        events={props.events}
        topInset={props.topInset}
        tileActions={props.tileActions}
        onScrollOffset={onScrollOffset}
      />
    </PullToRefresh>
  );
}

type ListProps = {
  keyText: string;
  events: EventModel[];
  topInset: number;
  tileActions: EventTileActions;
  onScrollOffset: (y: number) => void;
};

function KeyedEventList(props: ListProps): React.JSX.Element {
  const list = useRef<FlatList<EventModel>>(null);
  // the stored offset waits until the list is long enough to take it
  const pending = useRef<number | null>(homeListScrollPositions.get(props.keyText) ?? null);
  const viewport = useRef(0);
  const contentHeight = useRef(0);
  const { keyText, onScrollOffset } = props;

  // a scroll end can still arrive from the detached list after it was replaced, reading 0
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    onScrollOffset(pending.current ?? 0);
    return () => {
      mounted.current = false;
    };
  }, [onScrollOffset]);

  const restore = () => {
    const target = pending.current;
    if (target === null || viewport.current === 0) return;
    const reachable = Math.max(0, contentHeight.current - viewport.current);
    list.current?.scrollToOffset({ offset: Math.min(target, reachable), animated: false });
    if (reachable >= target) pending.current = null;
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!mounted.current) return;
    const y = e.nativeEvent.contentOffset.y;
    onScrollOffset(y);
    if (pending.current !== null) return;
    homeListScrollPositions.set(keyText, y);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    viewport.current = e.nativeEvent.layout.height;
    restore();
  };

  const renderItem = ({ item, index }: ListRenderItemInfo<EventModel>) => (
    <EventItemTileView event={item} index={index} actions={props.tileActions} />
  );

  return (
    <FlatList
      ref={list}
      testID="home-list"
      data={props.events}
      renderItem={renderItem}
      keyExtractor={(e, i) => `${e.eventId}-${i}`}
      initialNumToRender={3}
      maxToRenderPerBatch={4}
      windowSize={7}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, { paddingTop: props.topInset }]}
      onLayout={onLayout}
      onContentSizeChange={(_w, h) => {
        contentHeight.current = h;
        restore();
      }}
      onScroll={onScroll}
      onScrollBeginDrag={() => {
        pending.current = null;
      }}
      scrollEventThrottle={16}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 12 },
});
