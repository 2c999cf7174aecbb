import type * as screen from './sign_in_screens';

export type SignInScreensModule = typeof screen;

/** The screen's code; in a browser a bundle of its own, fetched when asked. */
export function importSignInScreens(): Promise<SignInScreensModule> {
  return import('./sign_in_screens');
}
