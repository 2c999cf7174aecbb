import React from 'react';
import { ScreenPlaceholderPage, openPage } from '../common/screen_placeholder_page';

/** Pushes an attraction's page; `eventId` (decimal text) picks its colours and map. */
export function openAttractionsView(
  attractionId: number,
  noEventInAppBar: boolean,
  eventId: string,
): Promise<void> {
  return openPage(
    React.createElement(ScreenPlaceholderPage, { title: 'Experience', testID: 'placeholder-attraction' }),
  );
}
