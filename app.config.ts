/*
 * Builds the Expo configuration for the app and hands it runtime settings through `extra`. Each
 * overridable setting goes through `env`, which prefers an environment variable and otherwise
 * takes a value from the development JSON or the local origin. That origin is computed once at
 * load, so the defaults built on it agree on one port.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';
import dev from './backend/dev_config.json';

// Deployment values come from the environment; the local stand-in's are the development default.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;
/**
 * The port is turned into text because `env` takes and returns strings. Only an unset variable
 * falls back: one that is set but empty is kept, since `??` tests for null and undefined.
 */
const localOrigin = `http://localhost:${env('TAVREL_STANDIN_PORT', String(dev.port))}`;

/**
 * The incoming config is spread first, so the fields below win. The merge is shallow: `ios`,
 * `android`, `web`, `plugins` and `extra` replace incoming ones whole.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tavrel',
  slug: 'tavrel',
  version: '2.5.1',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  ios: { supportsTablet: false, buildNumber: '2051', bundleIdentifier: 'com.tavrel.app' },
  android: {
    versionCode: 2051,
    package: 'com.tavrel.app',
    adaptiveIcon: {
      backgroundColor: '#000000',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro' },
  plugins: [
    'expo-video',
    'expo-web-browser',
    ['expo-audio', { enableBackgroundPlayback: true, microphonePermission: false }],
    'expo-sqlite',
  ],
  extra: {
    // the browser tests' build swaps the local address for the page's origin (one build, any port)
    localOrigin,
    followPageOrigin: process.env.EXPO_PUBLIC_TAVREL_E2E === '1',
    prodOrigin: env('TAVREL_PROD_ORIGIN', localOrigin),
    prodLinkOrigin: env('TAVREL_PROD_LINK_ORIGIN', localOrigin),
    stagingOrigin: env('TAVREL_STAGING_ORIGIN', localOrigin),
    devOrigin: env('TAVREL_DEV_ORIGIN', localOrigin),
    appKey: env('TAVREL_APP_KEY', dev.appKey),
    signSecret: env('TAVREL_SIGN_SECRET', dev.signSecret),
    partnerToken: env('TAVREL_PARTNER_TOKEN', dev.partnerToken),
    ticketVendorDomain: env('TAVREL_TICKET_VENDOR_DOMAIN', dev.ticketVendorDomain),
    shopPageUrl: env('TAVREL_SHOP_PAGE_URL', `${localOrigin}${dev.shopPageUrl}`),
    appStorePageUrl: env('TAVREL_APP_STORE_PAGE_URL', dev.appStorePageUrl),
    playStorePageUrl: env('TAVREL_PLAY_STORE_PAGE_URL', dev.playStorePageUrl),
    radioAndroidPackage: env('TAVREL_RADIO_ANDROID_PACKAGE', dev.radioAndroidPackage),
    webOrigin: env('TAVREL_WEB_ORIGIN', localOrigin),
    facebookAppId: env('TAVREL_FACEBOOK_APP_ID', dev.facebookAppId),
    facebookAuthorizeUrl: env('TAVREL_FACEBOOK_AUTHORIZE_URL', `${localOrigin}${dev.facebookAuthorizePath}`),
  },
});
