import { log } from '../../app/utils/shortcut';
import type { EventModel } from '../home/entities/event_model';

/**
 * Opens the festival map of the event with an icon to preselect, a map to show and whether to
 * start the way-finding to that icon. Opens nothing until the map screen is built.
 */
export function openMapView(event: EventModel, iconId: string, mapId: string, findTheWay: boolean): void {
  log().debug('openMapView: no map screen yet', { eventId: event.eventId, iconId, mapId, findTheWay });
}
