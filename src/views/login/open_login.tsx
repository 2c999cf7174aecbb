import React from 'react';
import { nav } from '../../app/utils/shortcut';
import { PlaceholderPage } from '../common/placeholder_page';

/** Opens the sign-in screen without waiting for it to close. */
export function openLoginView(): void {
  void nav().push(
    <PlaceholderPage
      title="Sign in"
      detail="The sign-in screen: sign in with your e-mail address or Facebook."
      testID="login-view"
    />,
  );
}
