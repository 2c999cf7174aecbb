import React from 'react';
import { ScreenPlaceholderPage, openPage, type OpenMode } from '../common/screen_placeholder_page';

/** Opens the registration screen; resolves once it is shown, not when it closes. */
export function openRegisterView(mode: OpenMode = 'push'): Promise<void> {
  return openPage(
    React.createElement(ScreenPlaceholderPage, {
      title: 'Create an account',
      details: ['Create an account with your e-mail address or Facebook.'],
      testID: 'register-view',
    }),
    mode,
  );
}
