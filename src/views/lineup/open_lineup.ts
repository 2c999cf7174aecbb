import { log } from '../../app/utils/shortcut';

/**
 * Opens an event's lineup: favourites only (from the schedules list, or a shared lineup), the
 * event id, the menu type ("" or "lineup" for the default menu), the sharer's user id and the
 * shared link's guid. Opens nothing until the lineup screen is built.
 */
export function openLineupView(
  favouritesOnly: boolean,
  eventId: string,
  menuType: string,
  sharedUserId: string,
  guid: string,
): void {
  log().debug('openLineupView: no lineup screen yet', {
    favouritesOnly,
    eventId,
    menuType,
    sharedUserId,
    guid,
  });
}
