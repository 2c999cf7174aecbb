import React from 'react';
import { LazyScreen } from '../common/lazy_screen';
import { importSettimeView } from './settime_view_loader';
import { openPage } from '../common/open_page';

const screen = new LazyScreen('SettimeView', importSettimeView);

/**
 * Pushes the page of one set: for one of its artists, or all with an empty `artistId`.
 * `noEventInAppBar` gives the top bar's search every event; `eventId` is the set's event when known.
 */
export async function openSettimeView(
  settimeId: number,
  artistId: string,
  noEventInAppBar: boolean,
  eventId: string | null,
  hideShare: boolean,
): Promise<void> {
  const code = await screen.open();
  if (code === null) return;
  return openPage(
    React.createElement(code.SettimeView, {
      settime_id: settimeId,
      artist_id: artistId,
      hideEventInAppBar: noEventInAppBar,
      eventId,
      hideShareButton: hideShare,
    }),
  );
}
