import React from 'react';
import { ScreenPlaceholderPage, openPage } from '../common/screen_placeholder_page';

/** With an event id, pushes the wristband registration for that event; without, opens the wristbands above home. */
export async function tryPushToWristbandView({ eventId = '' }: { eventId?: string } = {}): Promise<void> {
  if (eventId !== '') {
    await openPage(
      React.createElement(ScreenPlaceholderPage, {
        title: 'Wristband registration',
        testID: 'placeholder-link-wristband',
      }),
    );
    return;
  }
  await openPage(
    React.createElement(ScreenPlaceholderPage, { title: 'Wristbands', testID: 'placeholder-wristbands' }),
    'aboveHome',
  );
}
