import * as screen from './radio_view';

export type RadioViewModule = typeof screen;

/** The screen's code; on phones it is part of the app's one bundle. */
export function importRadioView(): Promise<RadioViewModule> {
  return Promise.resolve(screen);
}
