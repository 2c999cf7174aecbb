import React from 'react';
import { nav } from '../../app/utils/shortcut';
import { PlaceholderPage } from '../common/placeholder_page';

/** Opens the feedback form above the home screen, every other page removed. */
export function openFeedbackView(): void {
  void nav().pushAndRemove(
    <PlaceholderPage
      title="Feedback"
      detail="The feedback form: tell the promoter what works and what does not."
      testID="feedback-view"
    />,
  );
}
