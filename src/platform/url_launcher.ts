/*
 * Passes the URLs that CheckedUrlLauncher lets through on to React Native's Linking; the launch
 * mode is ignored, and a failed open rejects instead of answering false.
 */
import { Linking } from 'react-native';
import type { LaunchMode, UrlLauncherPort } from './ports';
import { CheckedUrlLauncher } from './url_door';

class SystemUrlLauncher extends CheckedUrlLauncher {
  protected systemCanLaunch(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }
  protected async systemLaunch(url: string, _mode: LaunchMode): Promise<boolean> {
    await Linking.openURL(url);
    return true;
  }
}

export function createUrlLauncher(): UrlLauncherPort {
  return new SystemUrlLauncher();
}
