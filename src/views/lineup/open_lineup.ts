import React from 'react';
import { openPage } from '../common/screen_placeholder_page';
import { LineupView } from './lineup_view';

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
  return openPage(
    React.createElement(LineupView, {
      isFromSchedulesView: isFavoritesOnly,
      eventId,
      menu_type: menuType,
      shared_user_id: sharedUserId,
      guid,
    }),
  );
}
