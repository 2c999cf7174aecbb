import React from 'react';
import { ScreenPlaceholderPage } from '../common/screen_placeholder_page';

/** Asks the server to mail a link that resets the password. */
export function ForgotPasswordView({
  testID = 'forgot-password-view',
}: {
  testID?: string;
}): React.JSX.Element {
  return <ScreenPlaceholderPage title="Forgot Password" testID={testID} />;
}
