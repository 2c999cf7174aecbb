import { LazyScreen } from '../common/lazy_screen';
import { importSignInScreens } from './sign_in_screens_loader';

/** Sign-in and registration, one bundle for both. */
export const signInScreens = new LazyScreen('SignInScreens', importSignInScreens);
