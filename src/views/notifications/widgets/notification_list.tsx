/*
 * Shows the notifications in a FlatList wrapped in a pull-to-refresh. The wrapper asks through a
 * ref whether the list stands at its top, and a pull runs the refresh function passed in by the
 * parent. The controller is told when the pull is over, also when the refresh failed or was
 * skipped.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { log, nav, theme } from '../../../app/utils/shortcut';
import { refresherHeaderWidget } from '../../common/widgets/loading';
import { PullToRefresh, RefreshController } from '../../common/widgets/pull_to_refresh';
import type { NotificationModel } from '../entities/notification_model';
import { NotificationItemTileView } from './notification_item_tile_view';

export const noNotificationsText = 'You have no notifications at this time.';

/** The notifications under a pull-down refresh; an empty list says so once nothing is loading. */
export function NotificationList(props: {
  notifications: readonly NotificationModel[];
  busy: boolean;
  refresh: () => Promise<void>;
  onTap: (notification: NotificationModel) => void;
  topInset: number;
}): React.JSX.Element {
  const { notifications, busy, refresh, onTap, topInset } = props;
  // The lazy initialiser makes one controller and keeps it over re-renders; the effect below
  // disposes of it on unmount.
  const [controller] = useState(() => new RefreshController());
  const [header] = useState(() => refresherHeaderWidget(nav().getContext(), { offset: topInset }));
  // A ref rather than state, because scrolling writes it many times a second and a state would
  // re-render the list each time. A bounce past the top gives a negative offset, which still
  // counts as the top.
  const offset = useRef(0);
  // Lets onRefresh read the latest busy value even when the callback in use was made by an earlier
  // render.
  const busyNow = useRef(busy);
  useEffect(() => {
    busyNow.current = busy;
  }, [busy]);
  useEffect(() => () => controller.dispose(), [controller]);
  const t = theme();

  const onRefresh = (): void => {
    const done = (): void => controller.refreshCompleted();
    // While a load is running no second one starts; the pull is ended at once so that the header
    // does not wait for it.
    if (busyNow.current) {
      done();
      return;
    }
    // With the catch ahead of the finally, a failed refresh is logged, leaves no unhandled
    // rejection and still ends the pull.
    refresh()
      .catch((e: unknown) => log().error('NotificationList refresh ', e))
      .finally(done);
  };

  const renderItem = ({ item, index }: ListRenderItemInfo<NotificationModel>) => (
    <NotificationItemTileView
      notification={item}
      topMargin={index === 0 ? 12 : 3}
      onTap={onTap}
      testID={`notification-row-${index}`}
    />
  );

  return (
    <PullToRefresh
      controller={controller}
      header={header}
      onRefresh={onRefresh}
      isAtTop={() => offset.current <= 0}
      headerTop={topInset}
    >
      <FlatList
        testID="notification-list"
        data={notifications}
        renderItem={renderItem}
        keyExtractor={(_n, i) => String(i)}
        ListEmptyComponent={
          busy ? null : (
            <View style={styles.empty}>
              <Text style={[styles.emptyText, { color: t.textColor }]} testID="notifications-empty">
                {noNotificationsText}
              </Text>
            </View>
          )
        }
        contentContainerStyle={{ paddingTop: topInset, paddingBottom: 32 }}
        onScroll={(e) => {
          offset.current = e.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
      />
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  empty: { height: 120, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: { fontSize: 16, fontFamily: 'SFProDisplayMedium', letterSpacing: 0.71, textAlign: 'center' },
});
