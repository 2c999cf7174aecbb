import React from 'react';
import { openPage, type OpenMode } from '../common/screen_placeholder_page';
import type { EventModel } from '../home/entities/event_model';
import { EventDetailView } from './event_detail_view';

/** Opens the event's page; by default directly above the home screen. */
export function openEventDetailView(event: EventModel, mode: OpenMode = 'aboveHome'): Promise<void> {
  return openPage(React.createElement(EventDetailView, { event, testID: 'event-page' }), mode);
}
