import React from 'react';
import { LazyScreen } from '../common/lazy_screen';
import { importAttractionsView } from './attractions_view_loader';
import { openPage } from '../common/open_page';

const screen = new LazyScreen('AttractionsView', importAttractionsView);

/** Pushes an attraction's page; `eventId` (decimal text) picks its colours and map. */
export async function openAttractionsView(
  attractionId: number,
  noEventInAppBar: boolean,
  eventId: string,
): Promise<void> {
  const code = await screen.open();
  if (code === null) return;
  return openPage(React.createElement(code.AttractionsView, { attractionId, noEventInAppBar, eventId }));
}
