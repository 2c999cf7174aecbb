import React from 'react';
import { ScreenPlaceholderPage, openPage, type OpenMode } from '../common/screen_placeholder_page';

/** Opens the radio page. */
export function openRadioView(mode: OpenMode = 'push'): Promise<void> {
  return openPage(
    React.createElement(ScreenPlaceholderPage, { title: 'Radio', testID: 'placeholder-radio' }),
    mode,
  );
}
