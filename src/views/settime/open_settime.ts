import React from 'react';
import { openPage } from '../common/open_page';
import { SettimeView } from './settime_view';

/**
 * Pushes the page of one set: for one of its artists, or all with an empty `artistId`.
 * `noEventInAppBar` gives the top bar's search every event; `eventId` is the set's event when known.
 */
export function openSettimeView(
  settimeId: number,
  artistId: string,
  noEventInAppBar: boolean,
  eventId: string | null,
  hideShare: boolean,
): Promise<void> {
  return openPage(
    React.createElement(SettimeView, {
      settime_id: settimeId,
      artist_id: artistId,
      hideEventInAppBar: noEventInAppBar,
      eventId,
      hideShareButton: hideShare,
    }),
  );
}
