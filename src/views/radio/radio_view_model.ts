import { BaseViewModel } from '../../app/models/base';
import { channel, global } from '../../app/utils/shortcut';
import { isIOS } from '../../core/constants/platform';
import { log } from '../../core/utils/logger';
import { launchExternalURL, launchUrlDefaultModel } from '../common/web_links';

/** The radio app's own address scheme. */
export const radioAppScheme = 'tavrelradio';

/**
 * A radio setting may only lead to a web page or into the radio app; anything else ("javascript:",
 * "data:", another app's scheme) is no address and does not open.
 */
export function radioAddress(setting: string): string {
  const url = setting.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  return scheme === 'http' || scheme === 'https' || scheme === radioAppScheme ? url : '';
}

/** Opens an address; an empty one opens nothing. */
async function open(url: string, launch: (url: string) => Promise<boolean>): Promise<boolean> {
  return url === '' ? false : launch(url);
}

/** The radio page: its one button leads to the radio app, or else to its store page. */
export class RadioViewModel extends BaseViewModel {
  protected override async futureToRun(): Promise<void> {
    log().trace('RadioViewModel futureToRun');
  }

  /** The radio app when it is there, else its store page; a failure ends it without a word. */
  async downloadAppAction(): Promise<void> {
    try {
      const g = global();
      const schemes = radioAddress(g.tavrelRadioAppSchemes);
      const store = radioAddress(g.tavrelRadioAppStore);
      const link = radioAddress(g.tavrelRadioAppLink);
      const googlePlay = radioAddress(g.tavrelRadioGooglePlay);
      if (isIOS()) {
        if (await open(schemes, launchUrlDefaultModel)) return;
        if (await open(store, launchUrlDefaultModel)) return;
        await open(link, launchExternalURL);
        return;
      }
      // Android, and a browser, which has no store of its own
      const installed = await channel().checkPackageIsInstall();
      await open(installed ? link : googlePlay, launchUrlDefaultModel);
    } catch {
      // nothing to tell: the button simply led nowhere
    }
  }
}
