import { openPage, type OpenMode } from '../common/open_page';
import { registerScreen } from './sign_in_screens';

/** Opens the registration screen; resolves once it is shown, not when it closes. */
export function openRegisterView(mode: OpenMode = 'push'): Promise<void> {
  return openPage(registerScreen(), mode);
}
