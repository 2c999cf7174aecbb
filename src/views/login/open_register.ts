import React from 'react';
import { openPage, type OpenMode } from '../common/screen_placeholder_page';
import { RegisterView } from './register_view';

/** Opens the registration screen; resolves once it is shown, not when it closes. */
export function openRegisterView(mode: OpenMode = 'push'): Promise<void> {
  return openPage(React.createElement(RegisterView, { testID: 'register-view' }), mode);
}
