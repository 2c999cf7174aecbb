/** Push messaging: foreground dialogs and the routing of tapped notifications. */
export class FirebaseMessagingWrapper {
  isHandlingMessage = false;
  readonly openCollectibleMarker = 'openCollectible';
}
