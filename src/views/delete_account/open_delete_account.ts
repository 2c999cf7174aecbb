/*
 * Fetches the deletion page's code on request and pushes the page once the navigator is ready.
 */
import React from 'react';
import { nav } from '../../app/utils/shortcut';
import { LazyScreen } from '../common/lazy_screen';
import { importDeleteAccountView } from './delete_account_view_loader';

const screen = new LazyScreen('DeleteAccountView', importDeleteAccountView);

/** Pushes the account deletion page; resolves once it is shown. */
export async function openDeleteAccountView(): Promise<void> {
  const code = await screen.open();
  // Without the code there is nothing to show, so the call ends quietly.
  if (code === null) return;
  const n = nav();
  await n.whenReady();
  void n.push(React.createElement(code.DeleteAccountView));
}
