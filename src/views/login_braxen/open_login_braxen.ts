import React from 'react';
import { nav } from '../../app/utils/shortcut';
import { LoginBraxenView } from './login_braxen_view';
import type { LoginBraxenRequest, LoginBraxenTarget } from './login_braxen_view_model';

export type { LoginBraxenRequest, LoginBraxenTarget } from './login_braxen_view_model';

/** The SDK wait screen above the home screen, every other screen removed; resolves once it is shown. */
export async function openLoginBraxenView(
  request: LoginBraxenRequest,
  target: LoginBraxenTarget,
): Promise<void> {
  const n = nav();
  await n.whenReady();
  void n.pushAndRemove(
    React.createElement(LoginBraxenView, { request, target, testID: 'login-braxen-view' }),
  );
}
