import React from 'react';
import { nav } from '../../app/utils/shortcut';
import { PlaceholderPage } from '../common/placeholder_page';

/**
 * The wristband pages behind the sign-in gate: an event's registration, or the list when the
 * event id is empty.
 */
export async function tryPushToWristbandView({ eventId = '' }: { eventId?: string } = {}): Promise<void> {
  if (eventId !== '') {
    void nav().push(
      <PlaceholderPage
        title="Link wristband"
        detail="Register your wristband for this event."
        testID="link-wristband-view"
      />,
    );
    return;
  }
  void nav().pushAndRemove(
    <PlaceholderPage
      title="Wristbands"
      detail="Your wristbands and the events they open."
      testID="wristband-view"
    />,
  );
}
