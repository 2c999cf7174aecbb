import { lateLibrary } from './late_library';
import type { FacebookLoginPort } from './ports';

const dialog = lateLibrary(() => import('./facebook_dialog'));

// the provider's page sends the browser back to the app in its pop-up, which hands the answer to its opener
if ((globalThis as { opener?: unknown }).opener != null) {
  void dialog().then((d) => d.completeAuthSession());
}

/** Facebook sign-in through the provider's web dialog (a pop-up in the browser, a web session on phones). */
export function createFacebookLogin(): FacebookLoginPort {
  return {
    async logIn(permissions) {
      return (await dialog()).createFacebookDialog().logIn(permissions);
    },
    async logOut() {
      return (await dialog()).createFacebookDialog().logOut();
    },
  };
}
