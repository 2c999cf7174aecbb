import type { LaunchMode, UrlLauncherPort } from './ports';
import { CheckedUrlLauncher } from './url_door';

// what a browser opens in another tab; the stores' and other apps' schemes it cannot
const openable = /^(https?|mailto|tel|sms):/i;

class BrowserUrlLauncher extends CheckedUrlLauncher {
  protected async systemCanLaunch(url: string): Promise<boolean> {
    return openable.test(url);
  }
  protected async systemLaunch(url: string, _mode: LaunchMode): Promise<boolean> {
    if (!openable.test(url)) return false;
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  }
}

export function createUrlLauncher(): UrlLauncherPort {
  return new BrowserUrlLauncher();
}
