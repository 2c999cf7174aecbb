import * as screen from './delete_account_view';

export type DeleteAccountViewModule = typeof screen;

/** The screen's code; on phones it is part of the app's one bundle. */
export function importDeleteAccountView(): Promise<DeleteAccountViewModule> {
  return Promise.resolve(screen);
}
