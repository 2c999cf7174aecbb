import type * as screen from './link_wristband_view';

export type LinkWristbandViewModule = typeof screen;

/** The screen's code; in a browser a bundle of its own, fetched when asked. */
export function importLinkWristbandView(): Promise<LinkWristbandViewModule> {
  return import('./link_wristband_view');
}
