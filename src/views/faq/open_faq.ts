import React from 'react';
import { LazyScreen } from '../common/lazy_screen';
import { importFaqView } from './faq_view_loader';
import { openPage } from '../common/open_page';

const screen = new LazyScreen('FaqView', importFaqView);

/** Pushes the event's FAQ page on top of the current screen. */
export async function openFaqView(eventId: number): Promise<void> {
  const code = await screen.open();
  if (code === null) return;
  return openPage(React.createElement(code.FaqView, { eventId }));
}
