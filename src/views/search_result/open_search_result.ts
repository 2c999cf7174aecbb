import React from 'react';
import { LazyScreen } from '../common/lazy_screen';
import { importSearchResultView } from './search_result_view_loader';

const screen = new LazyScreen('SearchResultView', importSearchResultView);

/** The search result screen for the text, within the event when `eventId` is set; null when its code cannot come. */
export async function searchResultView(eventId: string, keyword: string): Promise<React.ReactElement | null> {
  const code = await screen.open();
  if (code === null) return null;
  return React.createElement(code.SearchResultView, { eventId, keyword });
}
