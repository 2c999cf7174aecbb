import * as screen from './sign_in_screens';

export type SignInScreensModule = typeof screen;

/** The screen's code; on phones it is part of the app's one bundle. */
export function importSignInScreens(): Promise<SignInScreensModule> {
  return Promise.resolve(screen);
}
