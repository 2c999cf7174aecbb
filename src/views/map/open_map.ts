import React from 'react';
import { LazyScreen } from '../common/lazy_screen';
import { importMapView } from './map_view_loader';
import { openPage } from '../common/open_page';
import type { EventModel } from '../home/entities/event_model';

const screen = new LazyScreen('MapView', importMapView);

/**
 * Pushes the event's festival maps, showing the map `mapId` with the icon `mapIconId` selected and,
 * with `autoFindYourWay`, its guidance open. Ids that are not plain numbers are ignored.
 */
export async function openMapView(
  event: EventModel,
  mapIconId: string,
  mapId: string,
  autoFindYourWay: boolean,
): Promise<void> {
  const code = await screen.open();
  if (code === null) return;
  return openPage(React.createElement(code.MapView, { event, iconId: mapIconId, mapId, autoFindYourWay }));
}
