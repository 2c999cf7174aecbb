import React from 'react';
import { openPage } from '../common/open_page';
import { AttractionsView } from './attractions_view';

/** Pushes an attraction's page; `eventId` (decimal text) picks its colours and map. */
export function openAttractionsView(
  attractionId: number,
  noEventInAppBar: boolean,
  eventId: string,
): Promise<void> {
  return openPage(React.createElement(AttractionsView, { attractionId, noEventInAppBar, eventId }));
}
