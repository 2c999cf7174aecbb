import React from 'react';
import { tryToShowSignInWidget } from '../../app/utils/ui_helper';
import { global } from '../../app/utils/shortcut';
import { ScreenPlaceholderPage, openPage } from '../common/screen_placeholder_page';

/**
 * The wristband pages behind the sign-in gate; when the gate opened registration or sign-in, the
 * target and its event are held for after it. With an event id, pushes the wristband registration
 * for that event; without, opens the wristbands above home.
 */
export async function tryPushToWristbandView({ eventId = '' }: { eventId?: string } = {}): Promise<void> {
  if (await tryToShowSignInWidget()) {
    const held = global();
    held.isAutoEnterWristbandView = true;
    held.autoEnterWristbandEventId = eventId;
    return;
  }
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
