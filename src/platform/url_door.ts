import { CoreKeys } from '../core/core_keys';
import { locator } from '../core/locator';
import { log } from '../core/utils/logger';
import type { LaunchMode, UrlLauncherPort } from './ports';

/** Where a URL from outside may go: a web page into the app, a few known schemes to the system. */
export type UrlDestination = { opens: 'app' | 'system'; url: string };

// mail, phone, messages, the stores and the apps the app itself hands links to
const systemSchemes = new Set([
  'mailto',
  'tel',
  'sms',
  'market',
  'itms-apps',
  'itms-appss',
  'spotify',
  'venmo',
  'tavrelradio',
]);

/**
 * The one check every URL passes before the web view or the system sees it. The text is read as a
 * browser reads it (blanks and control characters around it dropped, tabs and newlines inside
 * removed), so " JaVaScRiPt:" or "java\tscript:" is seen for what it is; null refuses it.
 */
export function urlDestination(raw: string): UrlDestination | null {
  const url = raw.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') {
    return /^https?:\/\/[^/?#\\\s]/i.test(url) ? { opens: 'app', url } : null;
  }
  if (scheme !== undefined && systemSchemes.has(scheme)) return { opens: 'system', url };
  return null;
}

/** Logs a URL that was refused; nothing else happens. */
export function logRefusedUrl(where: string, url: string): void {
  if (!locator.isRegistered(CoreKeys.Logger)) return;
  log().error(`${where}: refused to open`, JSON.stringify(url.slice(0, 200)));
}

/** A launcher that hands the system only what `urlDestination` lets through. */
export abstract class CheckedUrlLauncher implements UrlLauncherPort {
  protected abstract systemCanLaunch(url: string): Promise<boolean>;
  protected abstract systemLaunch(url: string, mode: LaunchMode): Promise<boolean>;

  async canLaunch(url: string): Promise<boolean> {
    const target = urlDestination(url);
    if (target === null) {
      logRefusedUrl('launcher', url);
      return false;
    }
    return this.systemCanLaunch(target.url);
  }

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    const target = urlDestination(url);
    if (target === null) {
      logRefusedUrl('launcher', url);
      return false;
    }
    return this.systemLaunch(target.url, mode);
  }
}
