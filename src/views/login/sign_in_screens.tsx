import React from 'react';
import { LoginView } from './login_view';
import { RegisterView } from './register_view';

// sign-in and registration replace each other; each gets the way to the other from here

export function loginScreen(): React.ReactElement {
  return <LoginView testID="login-view" otherScreen={registerScreen} />;
}

export function registerScreen(): React.ReactElement {
  return <RegisterView testID="register-view" otherScreen={loginScreen} />;
}
