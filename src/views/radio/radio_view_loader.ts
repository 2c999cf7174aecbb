import type * as screen from './radio_view';

export type RadioViewModule = typeof screen;

/** The screen's code; in a browser a bundle of its own, fetched when asked. */
export function importRadioView(): Promise<RadioViewModule> {
  return import('./radio_view');
}
