import React from 'react';
import { ScreenPlaceholderPage, openPage } from '../common/screen_placeholder_page';
import type { EventModel } from '../home/entities/event_model';

/** Pushes the event's festival map, showing the map `mapId` with the icon `mapIconId` selected. */
export function openMapView(
  event: EventModel,
  mapIconId: string,
  mapId: string,
  autoFindYourWay: boolean,
): Promise<void> {
  return openPage(
    React.createElement(ScreenPlaceholderPage, {
      title: 'Map',
      details: [event.eventName],
      testID: 'placeholder-map',
    }),
  );
}
