import React from 'react';
import { ScreenPlaceholderPage, openPage, type OpenMode } from '../common/screen_placeholder_page';

/** Opens the sign-in screen; resolves once it is shown, not when it closes. */
export function openLoginView(mode: OpenMode = 'push'): Promise<void> {
  return openPage(
    React.createElement(ScreenPlaceholderPage, {
      title: 'Sign in',
      details: ['Sign in with your e-mail address or Facebook.'],
      testID: 'login-view',
    }),
    mode,
  );
}
