import type * as screen from './feedback_view';

export type FeedbackViewModule = typeof screen;

/** The screen's code; in a browser a bundle of its own, fetched when asked. */
export function importFeedbackView(): Promise<FeedbackViewModule> {
  return import('./feedback_view');
}
