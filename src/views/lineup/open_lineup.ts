import React from 'react';
import { ScreenPlaceholderPage, openPage } from '../common/screen_placeholder_page';

/**
 * Pushes an event's lineup. `isFavoritesOnly` starts it with the favourites alone (from the
 * schedules, or for another user's shared favourites); `menuType` "" or "lineup" is the lineup menu.
 */
export function openLineupView(
  isFavoritesOnly: boolean,
  eventId: string,
  menuType: string,
  sharedUserId: string,
  guid: string,
): Promise<void> {
  const title = menuType === '' || menuType === 'lineup' ? 'Lineup' : 'Experiences';
  return openPage(React.createElement(ScreenPlaceholderPage, { title, testID: 'placeholder-lineup' }));
}
