import React from 'react';
import { global, nav } from '../../app/utils/shortcut';
import { tryToShowSignInWidget } from '../../app/utils/ui_helper';
import { LazyScreen } from '../common/lazy_screen';
import { importWristbandView } from './wristband_view_loader';
import { openLinkWristbandView } from '../link_wristband/open_link_wristband';

const screen = new LazyScreen('WristbandView', importWristbandView);

/** The wristbands page in place of the registration that just succeeded. */
function showWristbandsInPlace(eventId: string): void {
  void screen.open().then((code) => code?.showWristbandsInPlace(eventId));
}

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
  if (eventId !== '') {
    await openLinkWristbandView(eventId, showWristbandsInPlace);
    return;
  }
  const code = await screen.open();
  if (code === null) return;
  const n = nav();
  await n.whenReady();
  void n.pushAndRemove(React.createElement(code.WristbandView, { eventId: '', testID: 'wristband-view' }));
}
