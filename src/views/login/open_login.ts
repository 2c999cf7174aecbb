import React from 'react';
import { openPage, type OpenMode } from '../common/screen_placeholder_page';
import { LoginView } from './login_view';

/** Opens the sign-in screen; resolves once it is shown, not when it closes. */
export function openLoginView(mode: OpenMode = 'push'): Promise<void> {
  return openPage(React.createElement(LoginView, { testID: 'login-view' }), mode);
}
