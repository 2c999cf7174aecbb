import React from 'react';
import { openPage, type OpenMode } from '../common/open_page';
import { FeedbackView } from './feedback_view';

/** Opens a new feedback form. */
export function openFeedbackView(mode: OpenMode = 'push'): Promise<void> {
  return openPage(React.createElement(FeedbackView), mode);
}
