/*
 * Lets browser tests read and drive the session through plain functions, with favourites given as
 * ids.
 */
import { fav, user } from '../../app/utils/shortcut';
import { showLoadingView, tryToShowSignInWidget } from '../../app/utils/ui_helper';

/** Handles for the browser tests of the session. */
export function sessionE2eHandles() {
  // Closes the view of the latest showLoading; a second showLoading replaces it, and hideLoading
  // before the first does nothing.
  let hideLoading: (() => void) | null = null;
  return {
    loginStatus: () => user().userModel.loginStatus,
    userId: () => user().userModel.userId,
    favorites: () => user().userModel.favorites.map((f) => f.id),
    setFav: (id: string) => fav().setFav(id),
    openSignInGate: () => tryToShowSignInWidget(),
    openId: () => user().getUserOauth2Openid(),
    showLoading: () => {
      hideLoading = showLoadingView();
    },
    hideLoading: () => hideLoading?.(),
  };
}
