import { Linking } from 'react-native';
import type { UrlLauncherPort } from './ports';

export function createUrlLauncher(): UrlLauncherPort {
  return {
    canLaunch: (url) => Linking.canOpenURL(url),
    async launch(url) {
      await Linking.openURL(url);
      return true;
    },
  };
}
