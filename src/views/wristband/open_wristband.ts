import React from 'react';
import { global, nav } from '../../app/utils/shortcut';
import { tryToShowSignInWidget } from '../../app/utils/ui_helper';
import { openLinkWristbandView } from '../link_wristband/open_link_wristband';
import { showWristbandsInPlace, WristbandView } from './wristband_view';

/**
 * Every way into the wristbands: behind the sign-in gate (the target is held for after sign-in);
 * with an event id the registration for it above the current page, without one the wristbands
 * page directly above home.
 */
export async function tryPushToWristbandView({ eventId = '' }: { eventId?: string } = {}): Promise<void> {
  if (await tryToShowSignInWidget()) {
    const g = global();
    g.isAutoEnterWristbandView = true;
    g.autoEnterWristbandEventId = eventId;
    return;
  }
  const n = nav();
  await n.whenReady();
  if (eventId !== '') {
    await openLinkWristbandView(eventId, showWristbandsInPlace);
    return;
  }
  void n.pushAndRemove(React.createElement(WristbandView, { eventId: '', testID: 'wristband-view' }));
}
