import type * as screen from './search_result_view';

export type SearchResultViewModule = typeof screen;

/** The screen's code; in a browser a bundle of its own, fetched when asked. */
export function importSearchResultView(): Promise<SearchResultViewModule> {
  return import('./search_result_view');
}
