import * as screen from './login_braxen_view';

export type LoginBraxenViewModule = typeof screen;

/** The screen's code; on phones it is part of the app's one bundle. */
export function importLoginBraxenView(): Promise<LoginBraxenViewModule> {
  return Promise.resolve(screen);
}
