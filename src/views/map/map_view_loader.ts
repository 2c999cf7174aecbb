import * as mapView from './map_view';

export type MapViewModule = typeof mapView;

/** The map screen's code; on phones it is part of the app's one bundle. */
export function importMapView(): Promise<MapViewModule> {
  return Promise.resolve(mapView);
}
