import React from 'react';
import { LazyScreen } from '../common/lazy_screen';
import { importSchedulesView } from './schedules_view_loader';
import { openPage, type OpenMode } from '../common/open_page';

const screen = new LazyScreen('SchedulesView', importSchedulesView);

/** Opens the personal schedules list; the drawer and links put it directly above the home screen. */
export async function openSchedulesView(mode: OpenMode = 'push'): Promise<void> {
  const code = await screen.open();
  if (code === null) return;
  return openPage(React.createElement(code.SchedulesView), mode);
}
