import * as screen from './search_result_view';

export type SearchResultViewModule = typeof screen;

/** The screen's code; on phones it is part of the app's one bundle. */
export function importSearchResultView(): Promise<SearchResultViewModule> {
  return Promise.resolve(screen);
}
