import React from 'react';
import { ScreenPlaceholderPage } from '../common/screen_placeholder_page';

/** Creates an account by e-mail address and password, or by Facebook. */
export function RegisterView({ testID = 'register-view' }: { testID?: string }): React.JSX.Element {
  return (
    <ScreenPlaceholderPage
      title="Create an account"
      details={['Create an account with your e-mail address or Facebook.']}
      testID={testID}
    />
  );
}
