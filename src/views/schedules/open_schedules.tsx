import React from 'react';
import { nav } from '../../app/utils/shortcut';
import { PlaceholderPage } from '../common/placeholder_page';

/** Opens the schedules screen above the home screen, every other page removed. */
export function openSchedulesView(): void {
  void nav().pushAndRemove(
    <PlaceholderPage
      title="Schedules"
      detail="Your schedules: the events that hold your favourites."
      testID="schedules-view"
    />,
  );
}
