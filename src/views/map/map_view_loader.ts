import type * as screen from './map_view';

export type MapViewModule = typeof screen;

/** The screen's code; in a browser a bundle of its own, fetched when asked. */
export function importMapView(): Promise<MapViewModule> {
  return import('./map_view');
}
