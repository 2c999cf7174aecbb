import { log } from '../../app/utils/shortcut';

/**
 * Opens an artist's set: the set-time id, the artist id (may be empty), whether the top bar leaves
 * the event out, the event id (null: none) and whether the share button is hidden. Opens nothing
 * until the set-time page is built.
 */
export function openSettimeView(
  settimeId: number,
  artistId: string,
  noEventInAppBar: boolean,
  eventId: string | null,
  hideShare: boolean,
): void {
  log().debug('openSettimeView: no set-time page yet', {
    settimeId,
    artistId,
    noEventInAppBar,
    eventId,
    hideShare,
  });
}
