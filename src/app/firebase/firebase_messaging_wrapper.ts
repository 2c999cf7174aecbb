import { NotBuiltYet } from '../../core/not_built_yet';
import type { DeepLinkModel } from '../../views/home/entities/deep_link_model';
import { LinkRouter } from './link_router';

/** Push messaging: foreground dialogs and the routing of tapped notifications. */
export class FirebaseMessagingWrapper {
  isHandlingMessage = false;
  readonly openCollectibleMarker = 'openCollectible';
  private readonly router = new LinkRouter();

  /**
   * Opens the screens of a link target: a tapped push, the push dialog's action, a notification row,
   * or an app link (`isDeepLink`). Completes when the screens are pushed.
   */
  navigationToDetail(
    target: DeepLinkModel,
    { isDeepLink = false }: { isDeepLink?: boolean } = {},
  ): Promise<void> {
    return this.router.navigationToDetail(target, { isDeepLink });
  }

  /** Asks for the push token and runs the token step when it arrives; does not wait for the token. */
  getFirebaseMessagingToken(_options: { isForcedUpdate?: boolean } = {}): void {
    throw new NotBuiltYet('FirebaseMessagingWrapper.getFirebaseMessagingToken');
  }
}
