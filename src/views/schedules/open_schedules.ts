import React from 'react';
import { ScreenPlaceholderPage, openPage, type OpenMode } from '../common/screen_placeholder_page';

/** Opens the personal schedules list. */
export function openSchedulesView(mode: OpenMode = 'push'): Promise<void> {
  return openPage(
    React.createElement(ScreenPlaceholderPage, { title: 'Schedules', testID: 'placeholder-schedules' }),
    mode,
  );
}
