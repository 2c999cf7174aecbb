import React from 'react';
import { nav } from '../../app/utils/shortcut';
import { PlaceholderPage } from '../common/placeholder_page';

/** Opens the registration screen without waiting for it to close. */
export function openRegisterView(): void {
  void nav().push(
    <PlaceholderPage
      title="Create an account"
      detail="The registration screen: create an account with your e-mail address or Facebook."
      testID="register-view"
    />,
  );
}
