import React from 'react';
import { nav } from '../../app/utils/shortcut';
import { PlaceholderPage } from '../common/placeholder_page';

/** Opens the radio page above the home screen, every other page removed. */
export function openRadioView(): void {
  void nav().pushAndRemove(
    <PlaceholderPage
      title="Radio"
      detail="The radio page: listen to the promoter's radio around the clock."
      testID="radio-view"
    />,
  );
}
