import { appVersionName } from '../../app/config/constants';
import { ticketVendorDomain } from '../../app/config/api';
import { log, user } from '../../app/utils/shortcut';
import { referrerUIDValue } from '../../app/utils/referrer';
import { ports } from '../../platform';

const appVersionField = `app=${appVersionName}`;

/** Adds query fields before any "#" fragment, joined with "?" or "&" as the link needs. */
export function addQueryFields(link: string, fields: string): string {
  const hash = link.indexOf('#');
  const base = hash < 0 ? link : link.slice(0, hash);
  const fragment = hash < 0 ? '' : link.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}${fields}${fragment}`;
}

/** Tells the page the app's version ("app=2.5.1") unless the link already does. */
export function appendAppVersion(link: string): string {
  if (link.includes(appVersionField)) return link;
  return addQueryFields(link, appVersionField);
}

/** Whether the link points at the ticket vendor's site: its host is the vendor's domain or under it. */
export function isTicketVendorLink(link: string, domain: string = ticketVendorDomain()): boolean {
  if (domain === '') return false;
  const host = hostOf(link.trim());
  if (host === '') return false;
  const d = domain.toLowerCase();
  return host === d || host.endsWith(`.${d}`);
}

/** The open id the ticket links carry; "-1" when none can be had. */
async function openIdForLinks(): Promise<string> {
  try {
    return await user().getUserOauth2Openid();
  } catch (e) {
    log().error('tryToAppendPUID open id', e);
    return '-1';
  }
}

/** On the ticket vendor's site, adds the user's open id and, within 14 days of a referral, the referrer. */
export async function tryToAppendPUID(link: string): Promise<string> {
  if (!isTicketVendorLink(link) || link.includes('PUID=')) return link;
  const openId = await openIdForLinks();
  return addQueryFields(link, `PUID=${encodeURIComponent(openId)}${referrerUIDValue()}`);
}

/** Opens the URL in another app; false when the system cannot or will not. */
export async function launchExternalURL(url: string): Promise<boolean> {
  try {
    const launcher = ports().urlLauncher;
    if (!(await launcher.canLaunch(url))) return false;
    return await launcher.launch(url, 'externalApplication');
  } catch (e) {
    log().debug('launchExternalURL', e);
    return false;
  }
}

/** Opens the URL the platform's default way; false on any error. */
export async function launchUrlDefaultModel(url: string): Promise<boolean> {
  try {
    return await ports().urlLauncher.launch(url, 'platformDefault');
  } catch (e) {
    log().debug('launchUrlDefaultModel', e);
    return false;
  }
}

/** The web view's answer to a navigation it is asked about. */
export type NavigationDecision =
  | { kind: 'navigate' }
  | { kind: 'startNativeView'; url: string }
  | { kind: 'launch'; url: string; tryVenmo: boolean };

const playStoreHost = 'play.google.com';

function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

function hostOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?([^/?#:]+)/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

/**
 * Which navigations the in-app web view makes itself: only http and https pages (and an empty
 * frame); store, mail, phone and other apps' links go to the system.
 */
export function navigationDecision(rawUrl: string, os: 'android' | 'ios' | 'web'): NavigationDecision {
  const url = rawUrl.trim();
  const scheme = schemeOf(url);
  if (os === 'android' && scheme === 'market') return { kind: 'startNativeView', url };
  if (scheme === 'itms-apps' || scheme === 'itms-appss') {
    return { kind: 'launch', url, tryVenmo: url.includes('venmo') };
  }
  if (scheme === 'http' || scheme === 'https') {
    if (os === 'android' && hostOf(url) === playStoreHost) return { kind: 'launch', url, tryVenmo: false };
    return { kind: 'navigate' };
  }
  if (url === 'about:blank' || url === 'about:srcdoc') return { kind: 'navigate' };
  return { kind: 'launch', url, tryVenmo: false };
}
