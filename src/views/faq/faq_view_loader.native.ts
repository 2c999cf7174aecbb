import * as screen from './faq_view';

export type FaqViewModule = typeof screen;

/** The screen's code; on phones it is part of the app's one bundle. */
export function importFaqView(): Promise<FaqViewModule> {
  return Promise.resolve(screen);
}
