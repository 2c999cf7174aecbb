import type * as screen from './login_braxen_view';

export type LoginBraxenViewModule = typeof screen;

/** The screen's code; in a browser a bundle of its own, fetched when asked. */
export function importLoginBraxenView(): Promise<LoginBraxenViewModule> {
  return import('./login_braxen_view');
}
