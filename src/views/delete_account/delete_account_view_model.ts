import { BaseViewModel } from '../../app/models/base';
import { showToast } from '../../app/utils/alert';
import { api, log, nav } from '../../app/utils/shortcut';
import { clearStorageForAccountDeletion, resetWhenLogout } from '../../app/utils/utils';
import { isJsonMap } from '../../core/utils/json';

export const deleteFailedText = 'Delete failed, please try again.';

/** Deletes the signed-in account on the server, then wipes the device back to a never-registered state. */
export class DeleteAccountViewModel extends BaseViewModel {
  /** The route of the confirmation page while it is shown. */
  private pageRouteKey: string | null = null;

  /** The page tells which route it is shown in, and null once it is gone. */
  setPageRoute(routeKey: string | null): void {
    this.pageRouteKey = routeKey;
  }

  async deleteButtonClick(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      if (!(await this.serverDeleted())) {
        showToast(deleteFailedText);
        return;
      }
      // the account is gone on the server: the device is cleaned as far as it goes, and the page closes
      try {
        await clearStorageForAccountDeletion();
      } catch (e) {
        log().error('deleteButtonClick clearStorageForAccountDeletion ', e);
      }
      try {
        await resetWhenLogout({ isDeleteAccount: true });
      } catch (e) {
        log().error('deleteButtonClick resetWhenLogout ', e);
      }
      await this.closePage();
    } finally {
      this.setBusy(false);
    }
  }

  private async serverDeleted(): Promise<boolean> {
    try {
      const reply: unknown = await api().deleteAccount();
      return isJsonMap(reply) && reply['code'] === 0;
    } catch (e) {
      log().debug('deleteAccount ', e);
      return false;
    }
  }

  /** Pops the page only while it is the top route, so nothing the person opened since is closed. */
  private async closePage(): Promise<void> {
    const key = this.pageRouteKey;
    if (key === null) return;
    const routes = nav().routes();
    if (routes[routes.length - 1]?.key !== key) return;
    try {
      await nav().pop();
    } catch (e) {
      log().error('deleteButtonClick pop ', e);
    }
  }
}
