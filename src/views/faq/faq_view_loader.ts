import type * as screen from './faq_view';

export type FaqViewModule = typeof screen;

/** The screen's code; in a browser a bundle of its own, fetched when asked. */
export function importFaqView(): Promise<FaqViewModule> {
  return import('./faq_view');
}
