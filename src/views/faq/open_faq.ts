import { log } from '../../app/utils/shortcut';

/** Opens the event's FAQ page. Opens nothing until the FAQ page is built. */
export function openFaqView(eventId: number): void {
  log().debug('openFaqView: no FAQ page yet', eventId);
}
