import React from 'react';
import { openPage } from '../common/screen_placeholder_page';
import type { EventModel } from '../home/entities/event_model';
import { MapView } from './map_view';

/**
 * Pushes the event's festival maps, showing the map `mapId` with the icon `mapIconId` selected and,
 * with `autoFindYourWay`, its guidance open. Ids that are not plain numbers are ignored.
 */
export function openMapView(
  event: EventModel,
  mapIconId: string,
  mapId: string,
  autoFindYourWay: boolean,
): Promise<void> {
  return openPage(React.createElement(MapView, { event, iconId: mapIconId, mapId, autoFindYourWay }));
}
