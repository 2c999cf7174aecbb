import React from 'react';
import { LazyScreen } from '../common/lazy_screen';
import { importRadioView } from './radio_view_loader';
import { openPage, type OpenMode } from '../common/open_page';

const screen = new LazyScreen('RadioView', importRadioView);

/** Opens the radio page: above the home screen from the drawer and links, on top from search. */
export async function openRadioView(mode: OpenMode = 'push'): Promise<void> {
  const code = await screen.open();
  if (code === null) return;
  return openPage(React.createElement(code.RadioView), mode);
}
