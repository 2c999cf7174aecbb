import * as screen from './link_wristband_view';

export type LinkWristbandViewModule = typeof screen;

/** The screen's code; on phones it is part of the app's one bundle. */
export function importLinkWristbandView(): Promise<LinkWristbandViewModule> {
  return Promise.resolve(screen);
}
