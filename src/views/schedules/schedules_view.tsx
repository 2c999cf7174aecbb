import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useViewModel } from '../../app/models/use_view_model';
import { theme } from '../../app/utils/shortcut';
import { hideKeyboard } from '../../core/utils/tools';
import { useInsets } from '../common/safe_area';
import { AppBarFactory, AppBarType } from '../common/tavrel_app_bar';
import { circularProgressIndicator } from '../common/widgets/loading';
import { SchedulesViewModel } from './schedules_view_model';
import { SchedulesList } from './widgets/schedules_list';

function hideKeyboardOnTouch(): boolean {
  hideKeyboard();
  return false;
}

/** The personal schedule: the events that hold the user's favourite sets and attractions. */
export function SchedulesView(): React.JSX.Element {
  const [model] = useState(() => new SchedulesViewModel());
  useViewModel(model);
  useEffect(() => {
    void model.initialise();
    return () => model.dispose();
  }, [model]);
  const insets = useInsets();
  // an empty event id: its search covers every event
  const bar = AppBarFactory.getAppBar(AppBarType.appBarWithSearchIconBackIcon, { heading: 'Schedules' });
  const topInset = insets.top + AppBarFactory.preferredHeight(bar);
  const t = theme();
  return (
    <View style={[styles.page, { backgroundColor: t.backgroundColor }]} testID="schedules-view">
      {/* first, so that its buttons come first in keyboard and reading order */}
      <View style={styles.bar}>{bar}</View>
      {/* a touch anywhere hides the keyboard without taking the touch, so a pull still reaches the list */}
      <View
        style={[styles.body, { backgroundColor: t.backgroundColor }]}
        onStartShouldSetResponderCapture={hideKeyboardOnTouch}
      >
        {model.busy ? (
          circularProgressIndicator()
        ) : (
          <SchedulesList
            events={model.events}
            onRefresh={() => model.getSchedulesData({ isNotifyListener: true })}
            onTap={() => undefined}
            topInset={topInset}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  body: { flex: 1, borderBottomWidth: 0, borderBottomColor: '#121212' },
});
