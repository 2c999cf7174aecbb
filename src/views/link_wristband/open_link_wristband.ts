import React from 'react';
import { nav } from '../../app/utils/shortcut';
import { LazyScreen } from '../common/lazy_screen';
import { importLinkWristbandView } from './link_wristband_view_loader';

const screen = new LazyScreen('LinkWristbandView', importLinkWristbandView);

/**
 * Pushes the wristband registration for an event (empty: none chosen yet). `showWristbands`
 * takes its place after a success when it was opened for an event.
 */
export async function openLinkWristbandView(
  eventId: string,
  showWristbands: (eventId: string) => void,
): Promise<void> {
  const code = await screen.open();
  if (code === null) return;
  const n = nav();
  await n.whenReady();
  void n.push(
    React.createElement(code.LinkWristbandView, { eventId, showWristbands, testID: 'link-wristband-view' }),
  );
}
