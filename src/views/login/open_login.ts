import { openPage, type OpenMode } from '../common/open_page';
import { loginScreen } from './sign_in_screens';

/** Opens the sign-in screen; resolves once it is shown, not when it closes. */
export function openLoginView(mode: OpenMode = 'push'): Promise<void> {
  return openPage(loginScreen(), mode);
}
