/*
 * Lists the left drawer's rows and joins a tap to its action. The drawer is told to close by its
 * own side, and the row's id then selects what happens.
 */
import React from 'react';
import { View } from 'react-native';
import { DrawerItemView } from './drawer_item_view';
import { leftDrawerEntries, leftDrawerItemAction } from './drawer_entries';
import { useDrawerState } from './drawer_scaffold';

/** The left drawer: the app's main sections. */
export function DrawerView(): React.JSX.Element {
  const drawer = useDrawerState();
  // Closing comes first, so the drawer's history entry is gone before the action navigates.
  const drawerItemAction = (id: string) => {
    drawer.close('left');
    leftDrawerItemAction(id);
  };
  return (
    <View testID="drawer-view">
      {leftDrawerEntries().map((e) => (
        <DrawerItemView key={e.id} label={e.label} id={e.id} icon={e.icon} action={drawerItemAction} />
      ))}
    </View>
  );
}
