import type * as screen from './delete_account_view';

export type DeleteAccountViewModule = typeof screen;

/** The screen's code; in a browser a bundle of its own, fetched when asked. */
export function importDeleteAccountView(): Promise<DeleteAccountViewModule> {
  return import('./delete_account_view');
}
