import { createElement } from 'react';
import { nav } from '../../app/utils/shortcut';
import { FaqView } from './faq_view';

/** Opens the event's FAQ page on top of the current screen. */
export function openFaqView(eventId: number): void {
  void nav().push(createElement(FaqView, { eventId }));
}
