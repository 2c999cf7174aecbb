import React from 'react';
import { ScreenPlaceholderPage, openPage } from '../common/screen_placeholder_page';

/** Pushes the page of one set and its artists. */
export function openSettimeView(
  settimeId: number,
  artistId: string,
  noEventInAppBar: boolean,
  eventId: string | null,
  hideShare: boolean,
): Promise<void> {
  return openPage(
    React.createElement(ScreenPlaceholderPage, { title: 'Artist', testID: 'placeholder-settime' }),
  );
}
