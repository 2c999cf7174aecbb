/*
 * Lists the right drawer's entries and sends a tap on one to the shared entry action once the
 * drawer has been told to close.
 */
import React from 'react';
import { View } from 'react-native';
import { useViewModel } from '../../app/models/use_view_model';
import { global } from '../../app/utils/shortcut';
import { DrawerItemView } from './drawer_item_view';
import { rightDrawerEntries, rightDrawerItemAction } from './drawer_entries';
import { useDrawerState } from './drawer_scaffold';

/** The right drawer: the user's own screens. Redrawn when the online settings change. */
export function EndDrawerView(): React.JSX.Element {
  const drawer = useDrawerState();
  const globalModel = useViewModel(global());
  const drawerItemAction = (id: string) => {
    // Taps count only while the right drawer is the shown one; otherwise neither the close nor the
    // entry's action runs.
    if (drawer.shown !== 'right') return;
    drawer.close('right');
    rightDrawerItemAction(id);
  };
  return (
    <View testID="end-drawer-view">
      {rightDrawerEntries(globalModel.schedulesName).map((e) => (
        <DrawerItemView key={e.id} label={e.label} id={e.id} icon={e.icon} action={drawerItemAction} />
      ))}
    </View>
  );
}
