import type { MapViewModule } from './map_view_loader';

/** In a browser the map screen and its zoom libraries are a bundle of their own, fetched when asked. */
export function importMapView(): Promise<MapViewModule> {
  return import('./map_view');
}
