import React from 'react';
import { ScreenPlaceholderPage, openPage, type OpenMode } from '../common/screen_placeholder_page';

/** Opens the feedback form. */
export function openFeedbackView(mode: OpenMode = 'push'): Promise<void> {
  return openPage(
    React.createElement(ScreenPlaceholderPage, { title: 'Feedback', testID: 'placeholder-feedback' }),
    mode,
  );
}
