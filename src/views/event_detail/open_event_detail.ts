/*
 * Gets the event page's code through a lazy screen before opening the page; a null result ends the
 * call quietly, with no page opened and no error for the caller.
 */
import React from 'react';
import { LazyScreen } from '../common/lazy_screen';
import { importEventDetailView } from './event_detail_view_loader';
import { openPage, type OpenMode } from '../common/open_page';
import type { EventModel } from '../home/entities/event_model';

const screen = new LazyScreen('EventDetailView', importEventDetailView);

/** Opens the event's page; by default directly above the home screen. */
export async function openEventDetailView(event: EventModel, mode: OpenMode = 'aboveHome'): Promise<void> {
  const code = await screen.open();
  if (code === null) return;
  return openPage(React.createElement(code.EventDetailView, { event, testID: 'event-page' }), mode);
}
