import React from 'react';
import { ScreenPlaceholderPage, openPage, type OpenMode } from '../common/screen_placeholder_page';
import type { EventModel } from '../home/entities/event_model';

/** Opens the event's page; by default directly above the home screen. */
export function openEventDetailView(event: EventModel, mode: OpenMode = 'aboveHome'): Promise<void> {
  return openPage(
    React.createElement(ScreenPlaceholderPage, {
      title: event.eventName,
      details: [event.showDate, event.location],
      comingSoon: false,
      testID: 'event-page',
    }),
    mode,
  );
}
