import { openPage, type OpenMode } from '../common/open_page';
import { signInScreens } from './sign_in_screens_lazy';

/** Opens the sign-in screen; resolves once it is shown, not when it closes. */
export async function openLoginView(mode: OpenMode = 'push'): Promise<void> {
  const code = await signInScreens.open();
  if (code === null) return;
  return openPage(code.loginScreen(), mode);
}
