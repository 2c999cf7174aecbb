import React from 'react';
import { DrawerScaffold } from './drawer_scaffold';
import { DrawerView } from './drawer_view';
import { EndDrawerView } from './end_drawer_view';

/** A full screen with both drawers attached; the shell lays every page in one. */
export function WithDrawers(props: { children: React.ReactNode }): React.JSX.Element {
  return (
    <DrawerScaffold left={<DrawerView />} right={<EndDrawerView />}>
      {props.children}
    </DrawerScaffold>
  );
}
