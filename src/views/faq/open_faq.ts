import React from 'react';
import { openPage } from '../common/open_page';
import { FaqView } from './faq_view';

/** Pushes the event's FAQ page on top of the current screen. */
export function openFaqView(eventId: number): Promise<void> {
  return openPage(React.createElement(FaqView, { eventId }));
}
