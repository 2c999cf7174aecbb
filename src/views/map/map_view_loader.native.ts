import * as screen from './map_view';

export type MapViewModule = typeof screen;

/** The screen's code; on phones it is part of the app's one bundle. */
export function importMapView(): Promise<MapViewModule> {
  return Promise.resolve(screen);
}
