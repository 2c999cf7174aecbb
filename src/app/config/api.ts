/*
 * Turns the values of deployment() into the addresses, identifiers and cache keys that the app
 * asks for. serverConfigs builds one entry per stage from bare origins, and getApiConfig flattens
 * the prod entry together with the common one. The plain accessors read deployment() again on
 * every call, while the cache keys are computed at their first call and then kept.
 */
import { deployment } from '../../core/config/deployment';

export type ServerEntry = { url: string; version_url: string; deep_link_url: string };
export type CommonEntry = { app: string; cacheTime: number; appId: string };

export type ServerConfigs = {
  common: CommonEntry;
  dev: ServerEntry;
  staging: ServerEntry;
  prod: ServerEntry;
};

export function serverConfigs(): ServerConfigs {
  const d = deployment();
  return {
    common: { app: d.appKey, cacheTime: 604800, appId: '2' },
    dev: { url: d.devOrigin, version_url: `${d.devOrigin}/jsons/`, deep_link_url: d.stagingOrigin },
    staging: {
      url: d.stagingOrigin,
      version_url: `${d.stagingOrigin}/jsons/`,
      deep_link_url: d.stagingOrigin,
    },
    prod: { url: d.prodOrigin, version_url: `${d.prodOrigin}/jsons/`, deep_link_url: d.prodLinkOrigin },
  };
}

export type ApiConfig = {
  url: string;
  deep_link_url: string;
  version_url: string;
  app: string;
  appId: string;
  cacheTime: number;
};

/** A new flat map of the entry in use on every call. */
export function getApiConfig(): ApiConfig {
  const configs = serverConfigs();
  const prod = configs.prod;
  // The origins are expected without a trailing slash, so one is added here and a path like
  // "api/login/" can be appended directly. version_url already ends in "/jsons/" and passes
  // through as it is.
  return {
    url: `${prod.url}/`,
    deep_link_url: `${prod.deep_link_url}/`,
    version_url: prod.version_url,
    app: String(configs.common.app),
    appId: String(configs.common.appId),
    cacheTime: configs.common.cacheTime,
  };
}

export function partnerToken(): string {
  return deployment().partnerToken;
}

export function ticketVendorDomain(): string {
  return deployment().ticketVendorDomain;
}

export function shopPageUrl(): string {
  return deployment().shopPageUrl;
}

/** This app's page in Apple's App Store. */
/** A page of the promoter's web site, such as "/terms-of-use/". */
export function promoterWebPageUrl(path: string): string {
  // Trailing slashes of the origin are stripped because the path brings its own: an origin ending
  // in "//" and "/terms-of-use/" meet with one slash. A path without a leading slash would run
  // into the host name.
  return `${deployment().webOrigin.replace(/\/+$/, '')}${path}`;
}

export function appStorePageUrl(): string {
  return deployment().appStorePageUrl;
}

/** This app's details page in the Play Store. */
export function playStorePageUrl(): string {
  return deployment().playStorePageUrl;
}

export function radioAndroidPackage(): string {
  return deployment().radioAndroidPackage;
}

/** The constant mixed into every POST signature. */
export function signSecret(): string {
  return deployment().signSecret;
}

/**
 * Null marks "not computed yet", so even an empty result is kept. If compute throws, nothing is
 * stored and the next call tries again.
 */
function once(compute: () => string): () => string {
  let value: string | null = null;
  return () => (value ??= compute());
}

/**
 * Wrapped in once so that importing the module does not read the deployment yet. With appId "2"
 * the result is "2_events_festivals_v3".
 */
export const homeCacheKey = once(() => `${getApiConfig().appId}_events_festivals_v3`);
export const lineupCacheKey = once(() => `${getApiConfig().appId}_favs_`);
export const notificationCacheKey = once(() => `${getApiConfig().appId}_notification_v2`);
export const userNotificationCacheKey = once(() => `${getApiConfig().appId}_user_notification_`);
export const photoCacheKey = once(() => `${getApiConfig().appId}_photos_photos_v140`);

/**
 * readonly fixes the reference to the map; its entries can still be written.
 */
export class GoConfig {
  readonly values: Record<string, unknown> = {};
}
