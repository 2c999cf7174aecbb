import { log } from '../../app/utils/shortcut';

/**
 * The wristband pages behind the sign-in gate: an event's registration, or the list when the
 * event id is empty. Opens nothing until the wristband pages are built.
 */
export async function tryPushToWristbandView({ eventId = '' }: { eventId?: string } = {}): Promise<void> {
  log().debug('tryPushToWristbandView: no wristband pages yet', eventId);
}
