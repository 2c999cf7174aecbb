/*
 * Shows the notifications screen and passes taps, retries and pulls to refresh on to its view
 * model. The view model loads when the screen mounts and is disposed when it goes; `useViewModel`
 * ties its changes to rendering. Either the list or the no-connection panel fills the page, with a
 * spinner laid over it while the model is busy.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useViewModel } from '../../app/models/use_view_model';
import { log, theme } from '../../app/utils/shortcut';
import { NoInternetConnection } from '../common/no_internet_connection';
import { useInsets } from '../common/safe_area';
import { AppBarFactory, AppBarType } from '../common/tavrel_app_bar';
import { circularProgressIndicator } from '../common/widgets/loading';
import type { NotificationModel } from './entities/notification_model';
import { NotificationsViewModel } from './notifications_view_model';
import { NotificationList } from './widgets/notification_list';

/** The notifications that reached the user, newest first; a row opens what it points to. */
export function NotificationsView(): React.JSX.Element {
  // The initialiser function makes one view model for the life of the screen; building it inline
  // would make a new one at each render.
  const [model] = useState(() => new NotificationsViewModel());
  useViewModel(model);
  const insets = useInsets();
  useEffect(() => {
    void model.initialise();
    return () => model.dispose();
  }, [model]);

  const bar = AppBarFactory.getAppBar(AppBarType.appBarWithBackIcon, { heading: 'Notifications' });
  // The bar floats over the page, so the list is told how much room to leave at its top.
  const topInset = insets.top + AppBarFactory.preferredHeight(bar);
  const open = (n: NotificationModel): void => {
    model.openNotification(n).catch((e: unknown) => log().error('NotificationsView open ', e));
  };

  return (
    <View style={[styles.page, { backgroundColor: theme().backgroundColor }]} testID="notifications-view">
      {/* first, so that its buttons come first in keyboard and reading order */}
      <View style={styles.bar}>{bar}</View>
      {model.showNoInternetConnection ? (
        <NoInternetConnection
          onTap={() => {
            // With the defaults this sets busy, which hides the panel and shows the spinner until
            // the attempt ends.
            model.requestServerData().catch((e: unknown) => log().error('NotificationsView retry ', e));
          }}
        />
      ) : (
        <NotificationList
          notifications={model.list}
          busy={model.busy}
          refresh={() => model.requestServerData({ busyValue: false, loadCacheFirst: false })}
          onTap={open}
          topInset={topInset}
        />
      )}
      {model.busy ? (
        <View style={styles.cover} pointerEvents="none">
          {circularProgressIndicator()}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `zIndex` keeps the bar above the list even though it is rendered before it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
