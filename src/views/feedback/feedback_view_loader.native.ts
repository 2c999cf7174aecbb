import * as screen from './feedback_view';

export type FeedbackViewModule = typeof screen;

/** The screen's code; on phones it is part of the app's one bundle. */
export function importFeedbackView(): Promise<FeedbackViewModule> {
  return Promise.resolve(screen);
}
