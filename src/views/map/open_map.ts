import React from 'react';
import { showCustomAlert } from '../../app/utils/alert';
import { log } from '../../app/utils/shortcut';
import { openPage } from '../common/screen_placeholder_page';
import type { EventModel } from '../home/entities/event_model';
import { importMapView, type MapViewModule } from './map_view_loader';

let loading: Promise<MapViewModule> | null = null;

/** The map screen's code, fetched once; a fetch that failed is tried again next time. */
function loadMapView(): Promise<MapViewModule> {
  loading ??= importMapView().catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

/** Fetches the map screen's code ahead of its first opening, so it opens without a connection too. */
export function preloadMapView(): void {
  loadMapView().catch((e: unknown) => log().debug('preloadMapView', e));
}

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
  let screen: MapViewModule;
  try {
    screen = await loadMapView();
  } catch (e) {
    log().error('openMapView', e);
    showCustomAlert(null);
    return;
  }
  return openPage(React.createElement(screen.MapView, { event, iconId: mapIconId, mapId, autoFindYourWay }));
}
