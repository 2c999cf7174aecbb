import * as Linking from 'expo-linking';
import type { AppLinksPort } from './ports';

/** An app-link source into which the developer tools can also hand a link. */
export type DevAppLinks = AppLinksPort & { deliver(link: string): void };

/** Phones: the system's app links. */
export function createAppLinks(): DevAppLinks {
  const listeners = new Set<(link: string) => void>();
  return {
    getInitialLink: () => Linking.getInitialURL(),
    onLink(listener) {
      listeners.add(listener);
      const subscription = Linking.addEventListener('url', (event) => listener(event.url));
      return () => {
        listeners.delete(listener);
        subscription.remove();
      };
    },
    deliver: (link) => listeners.forEach((l) => l(link)),
  };
}
