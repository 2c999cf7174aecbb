import React from 'react';
import { LazyScreen } from '../common/lazy_screen';
import { importLineupView } from './lineup_view_loader';
import { openPage } from '../common/open_page';

const screen = new LazyScreen('LineupView', importLineupView);

/**
 * Pushes an event's lineup. `isFavoritesOnly` starts it with the favourites alone (from the
 * schedules, or for another user's shared favourites); `menuType` "" or "lineup" is the lineup menu.
 */
export async function openLineupView(
  isFavoritesOnly: boolean,
  eventId: string,
  menuType: string,
  sharedUserId: string,
  guid: string,
): Promise<void> {
  const code = await screen.open();
  if (code === null) return;
  return openPage(
    React.createElement(code.LineupView, {
      isFromSchedulesView: isFavoritesOnly,
      eventId,
      menu_type: menuType,
      shared_user_id: sharedUserId,
      guid,
    }),
  );
}
