import React from 'react';
import { nav } from '../../app/utils/shortcut';
import { LinkWristbandView } from './link_wristband_view';

/**
 * Pushes the wristband registration for an event (empty: none chosen yet). `showWristbands`
 * takes its place after a success when it was opened for an event.
 */
export async function openLinkWristbandView(
  eventId: string,
  showWristbands: (eventId: string) => void,
): Promise<void> {
  const n = nav();
  await n.whenReady();
  void n.push(
    React.createElement(LinkWristbandView, { eventId, showWristbands, testID: 'link-wristband-view' }),
  );
}
