import React from 'react';
import { ScreenPlaceholderPage } from '../common/screen_placeholder_page';

export type EmailVerificationViewProps = { email: string; testID?: string };

/** The e-mail verification step of a new account. */
export function EmailVerificationView(props: EmailVerificationViewProps): React.JSX.Element {
  return (
    <ScreenPlaceholderPage
      title="Verify your e-mail address"
      details={[props.email]}
      testID={props.testID ?? 'email-verification-view'}
    />
  );
}
