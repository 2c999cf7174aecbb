import * as screen from './wristband_view';

export type WristbandViewModule = typeof screen;

/** The screen's code; on phones it is part of the app's one bundle. */
export function importWristbandView(): Promise<WristbandViewModule> {
  return Promise.resolve(screen);
}
