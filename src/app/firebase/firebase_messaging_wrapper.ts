import { NotBuiltYet } from '../../core/not_built_yet';

/** Push messaging: foreground dialogs and the routing of tapped notifications. */
export class FirebaseMessagingWrapper {
  isHandlingMessage = false;
  readonly openCollectibleMarker = 'openCollectible';

  /** Asks for the push token and runs the token step when it arrives; does not wait for the token. */
  getFirebaseMessagingToken(_options: { isForcedUpdate?: boolean } = {}): void {
    throw new NotBuiltYet('FirebaseMessagingWrapper.getFirebaseMessagingToken');
  }
}
