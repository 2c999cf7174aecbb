import React from 'react';
import { openPage, type OpenMode } from '../common/open_page';
import { SchedulesView } from './schedules_view';

/** Opens the personal schedules list; the drawer and links put it directly above the home screen. */
export function openSchedulesView(mode: OpenMode = 'push'): Promise<void> {
  return openPage(React.createElement(SchedulesView), mode);
}
