import Constants from 'expo-constants';
import { pageOrigin } from '../../platform/page_origin';

/** Values the build's configuration supplies (app.config.ts `extra`, filled from the environment). */
export type Deployment = {
  prodOrigin: string;
  prodLinkOrigin: string;
  stagingOrigin: string;
  devOrigin: string;
  appKey: string;
  signSecret: string;
  partnerToken: string;
  ticketVendorDomain: string;
  shopPageUrl: string;
  appStorePageUrl: string;
  playStorePageUrl: string;
  /** Android package id of the promoter's radio app. */
  radioAndroidPackage: string;
  /** The promoter's web site, home of the legal pages. */
  webOrigin: string;
  /** The Facebook app id and the address of its sign-in dialog. */
  facebookAppId: string;
  facebookAuthorizeUrl: string;
};

/**
 * The values with the build's local stand-in address swapped for the page's own origin, so that one
 * build serves a stand-in on any port (the browser tests run one per worker).
 */
export function followPageOrigin(d: Deployment, localOrigin: string, page: string | null): Deployment {
  if (page === null || page === localOrigin) return d;
  const swap = (v: string): string =>
    v === localOrigin || v.startsWith(`${localOrigin}/`) ? page + v.slice(localOrigin.length) : v;
  return Object.fromEntries(Object.entries(d).map(([k, v]) => [k, swap(v)])) as Deployment;
}

function read(): Deployment {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<
    Record<keyof Deployment | 'localOrigin' | 'followPageOrigin', unknown>
  >;
  const text = (k: keyof Deployment): string => {
    const v = extra[k];
    if (typeof v !== 'string') throw new Error(`deployment setting ${k} is missing`);
    return v;
  };
  const values: Deployment = {
    prodOrigin: text('prodOrigin'),
    prodLinkOrigin: text('prodLinkOrigin'),
    stagingOrigin: text('stagingOrigin'),
    devOrigin: text('devOrigin'),
    appKey: text('appKey'),
    signSecret: text('signSecret'),
    partnerToken: text('partnerToken'),
    ticketVendorDomain: text('ticketVendorDomain'),
    shopPageUrl: text('shopPageUrl'),
    appStorePageUrl: text('appStorePageUrl'),
    playStorePageUrl: text('playStorePageUrl'),
    radioAndroidPackage: text('radioAndroidPackage'),
    webOrigin: text('webOrigin'),
    facebookAppId: text('facebookAppId'),
    facebookAuthorizeUrl: text('facebookAuthorizeUrl'),
  };
  const local = extra.localOrigin;
  if (extra.followPageOrigin !== true || typeof local !== 'string') return values;
  return followPageOrigin(values, local, pageOrigin());
}

let current: Deployment | null = null;

export function deployment(): Deployment {
  current ??= read();
  return current;
}

/** Tests point the app at a stand-in started on a free port. */
export function overrideDeployment(patch: Partial<Deployment>): void {
  current = { ...deployment(), ...patch };
}
