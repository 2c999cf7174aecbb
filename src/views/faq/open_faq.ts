import React from 'react';
import { ScreenPlaceholderPage, openPage } from '../common/screen_placeholder_page';

/** Pushes the event's FAQ page on top of the current screen. */
export function openFaqView(eventId: number): Promise<void> {
  return openPage(React.createElement(ScreenPlaceholderPage, { title: 'FAQ', testID: 'placeholder-faq' }));
}
