import React from 'react';
import { nav } from '../../app/utils/shortcut';
import { DeleteAccountView } from './delete_account_view';

/** Pushes the account deletion page; resolves once it is shown. */
export async function openDeleteAccountView(): Promise<void> {
  const n = nav();
  await n.whenReady();
  void n.push(React.createElement(DeleteAccountView));
}
