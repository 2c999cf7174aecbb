/*
 * Loads the feedback screen's code through `LazyScreen`, then opens the form as a page; if the
 * loader gives null, no page is opened.
 */
import React from 'react';
import { LazyScreen } from '../common/lazy_screen';
import { importFeedbackView } from './feedback_view_loader';
import { openPage, type OpenMode } from '../common/open_page';

const screen = new LazyScreen('FeedbackView', importFeedbackView);

/** Opens a new feedback form. */
export async function openFeedbackView(mode: OpenMode = 'push'): Promise<void> {
  const code = await screen.open();
  if (code === null) return;
  return openPage(React.createElement(code.FeedbackView), mode);
}
