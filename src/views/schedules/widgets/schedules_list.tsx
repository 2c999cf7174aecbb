/*
 * Shows the schedule in a recycling list wrapped in pull-to-refresh. The list writes its scroll
 * offset into a ref, which the wrapper reads through isAtTop to learn whether the list is at its
 * top. A pull runs the parent's onRefresh and then reports completion to the controller. With no
 * events, a marker row takes their place, so the hint is drawn by the same list and can be pulled
 * as well.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { log, nav, theme } from '../../../app/utils/shortcut';
import { hideKeyboard } from '../../../core/utils/tools';
import { refresherHeaderWidget } from '../../common/widgets/loading';
import { PullToRefresh, RefreshController } from '../../common/widgets/pull_to_refresh';
import type { EventModel } from '../../home/entities/event_model';
import { SchedulesListTile } from './schedules_list_tile';

export const noScheduleText =
  'You haven’t created a schedule yet!\n\nTo create a schedule, go to an Upcoming Festival and click the heart icon next to an Artist, Experience, or Service to add them to your schedule.';

type Props = {
  events: EventModel[];
  onRefresh: () => Promise<void>;
  onTap: (event: EventModel) => void;
  /** Space the bars over the list take: the status bar and the top bar. */
  topInset: number;
};

type Row = EventModel | 'empty';

/** The schedule's events, or the one row that says how to make one; pull down to reload. */
export function SchedulesList(props: Props): React.JSX.Element {
  // The initialiser function makes one controller per mount; the effect below disposes of it on
  // unmount.
  const [refreshController] = useState(() => new RefreshController());
  useEffect(() => () => refreshController.dispose(), [refreshController]);
  // A ref, not state: scroll events arrive many times a second and must not redraw the list.
  const offset = useRef(0);
  // Rebuilt only when the inset changes, not on every render.
  const header = useMemo(
    () => refresherHeaderWidget(nav().getContext(), { offset: props.topInset }),
    [props.topInset],
  );
  const rows: Row[] = props.events.length === 0 ? ['empty'] : props.events;
  const { onTap } = props;

  // A failed reload is logged and not rethrown, since the caller discards this promise. The
  // finally block reports completion on both paths; without it a failure would leave the
  // controller waiting.
  const _onRefresh = async () => {
    try {
      await props.onRefresh();
    } catch (e) {
      log().error('schedules refresh', e);
    } finally {
      refreshController.refreshCompleted();
    }
  };

  const renderItem = ({ item, index }: { item: Row; index: number }) =>
    item === 'empty' ? (
      <Text
        style={[styles.empty, { color: theme().textColor, marginTop: props.topInset }]}
        testID="schedules-empty"
      >
        {noScheduleText}
      </Text>
    ) : (
      <SchedulesListTile event={item} onTap={onTap} index={index} />
    );

  return (
    <PullToRefresh
      controller={refreshController}
      header={header}
      onRefresh={() => void _onRefresh()}
      isAtTop={() => offset.current <= 0}
      headerTop={props.topInset}
    >
      <View style={styles.box} testID="schedules-list">
        <FlashList
          data={rows}
          renderItem={renderItem}
          keyExtractor={(row) => (row === 'empty' ? 'empty' : `event-${row.eventId}`)}
          getItemType={(row) => (row === 'empty' ? 'empty' : 'event')}
          keyboardDismissMode="on-drag"
          onScrollBeginDrag={hideKeyboard}
          onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
            // On iOS the bounce can make this negative, which is why isAtTop tests for zero or
            // less.
            offset.current = e.nativeEvent.contentOffset.y;
          }}
          scrollEventThrottle={16}
          contentContainerStyle={{ paddingTop: props.topInset, paddingBottom: 12 }}
        />
      </View>
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  empty: {
    fontSize: 14,
    letterSpacing: 0.62,
    fontFamily: 'SFProDisplayRegular',
    textAlign: 'center',
    paddingHorizontal: 30,
  },
});
