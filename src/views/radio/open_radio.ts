import React from 'react';
import { openPage, type OpenMode } from '../common/open_page';
import { RadioView } from './radio_view';

/** Opens the radio page: above the home screen from the drawer and links, on top from search. */
export function openRadioView(mode: OpenMode = 'push'): Promise<void> {
  return openPage(React.createElement(RadioView), mode);
}
