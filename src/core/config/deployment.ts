import Constants from 'expo-constants';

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
  /** The Facebook app id and the address of its sign-in dialog. */
  facebookAppId: string;
  facebookAuthorizeUrl: string;
};

function read(): Deployment {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<keyof Deployment, unknown>>;
  const text = (k: keyof Deployment): string => {
    const v = extra[k];
    if (typeof v !== 'string') throw new Error(`deployment setting ${k} is missing`);
    return v;
  };
  return {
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
    facebookAppId: text('facebookAppId'),
    facebookAuthorizeUrl: text('facebookAuthorizeUrl'),
  };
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
