import { createNavigationContainerRef } from '@react-navigation/native';

/** The global navigator key and the app's one way of opening screens. */
export class Nav {
  readonly navigatorKey = createNavigationContainerRef();
}
