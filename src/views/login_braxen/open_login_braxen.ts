import React from 'react';
import { nav } from '../../app/utils/shortcut';
import { LazyScreen } from '../common/lazy_screen';
import { importLoginBraxenView } from './login_braxen_view_loader';
import type { LoginBraxenRequest, LoginBraxenTarget } from './login_braxen_view_model';

export type { LoginBraxenRequest, LoginBraxenTarget } from './login_braxen_view_model';

const screen = new LazyScreen('LoginBraxenView', importLoginBraxenView);

/** The SDK wait screen above the home screen, every other screen removed; resolves once it is shown. */
export async function openLoginBraxenView(
  request: LoginBraxenRequest,
  target: LoginBraxenTarget,
): Promise<void> {
  const code = await screen.open();
  if (code === null) return;
  const n = nav();
  await n.whenReady();
  void n.pushAndRemove(
    React.createElement(code.LoginBraxenView, { request, target, testID: 'login-braxen-view' }),
  );
}
