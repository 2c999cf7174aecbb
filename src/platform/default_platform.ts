/*
 * Builds the set of ports the app runs on, once per call. The objects that several ports need,
 * such as the file system, the clock and the transport, are created first and then shared, so each
 * user sees the same state. Most ports come from a factory of their own; push, analytics, crash
 * reports, permissions, the social SDK and the native host are local classes. The ones worth
 * driving by hand are also returned under `dev`.
 */
import { setStatusBarStyle } from 'expo-status-bar';
import { initLocalisation } from '../core/utils/i18n';
import { createAppLinks, type DevAppLinks } from './app_links';
import { createAudio } from './audio';
import { createBackHistory } from './back_history';
import { createBadge } from './badge';
import { createClipboard } from './clipboard';
import { createConnectivity } from './connectivity';
import { createSystemClock } from './clock';
import { createDeviceInfo } from './device_info';
import { createDownloader } from './downloader';
import { createFacebookLogin } from './facebook_login';
import { createFileSystem } from './files';
import { createFonts } from './fonts';
import { createImageCache } from './image_cache';
import { createImageCompressor } from './image_compressor';
import { createImagePicker } from './image_picker';
import { createKeyValue } from './key_value';
import { createLocation } from './location';
import { LocalPermissions } from './local/permissions_local';
import { LocalPushMessaging } from './local/push_local';
import { SimulatedNativeHost } from './local/native_host_simulated';
import { remoteBraxenSdk } from './local/braxen_sdk_remote';
import { deployment } from '../core/config/deployment';
import { LocalAnalytics, LocalCrashReports, LocalSocialSdk } from './local/reporting_local';
import { createOrientation } from './orientation';
import type { PlatformPorts } from './ports';
import { createReplyStore } from './reply_store';
import { createResolver } from './resolver';
import { createSecureStorage } from './secure_storage';
import { createShare } from './share';
import { createShortSound } from './short_sound';
import { createSms } from './sms';
import { createStorePage } from './store_page';
import { createUrlLauncher } from './url_launcher';
import { createVideo } from './video';

/**
 * The concrete objects behind some of the ports, typed as their own classes so that developer
 * tools can reach methods the port types do not have.
 */
export type DevHandles = {
  push: LocalPushMessaging;
  nativeHost: SimulatedNativeHost;
  analytics: LocalAnalytics;
  crashReports: LocalCrashReports;
  appLinks: DevAppLinks;
  permissions: LocalPermissions;
};

/** The ports of a running app: library-backed where the library runs, our own layer elsewhere. */
export function createDefaultPlatform(): PlatformPorts & { dev: DevHandles } {
  const push = new LocalPushMessaging();
  // The wrapper looks up the global fetch at each call, so a fetch replaced after start is used
  // too, and it can be stored as a property and called from there.
  const transport: typeof fetch = (input, init) => fetch(input, init);
  // Created ahead of the native host, whose position callback below uses it; the same object also
  // serves as the location port.
  const location = createLocation();
  // the collectibles SDK signs in as slowly as a phone's does, against the stand-in's SDK routes
  const nativeHost = new SimulatedNativeHost(() => Date.now(), {
    sdk: remoteBraxenSdk(() => deployment().prodOrigin.replace(/\/+$/, ''), transport),
    signInDelayMs: 2000,
    // Answers null instead of failing, whether the permission is absent or the position cannot be
    // read, so the caller has one case to handle.
    position: async () => {
      try {
        // the SDK reads the position it is allowed to; it never asks for the permission itself
        const permission = await location.checkPermission();
        if (permission !== 'whileInUse' && permission !== 'always') return null;
        // A distance filter of 0 metres asks for a position without any minimum movement.
        const p = await location.getCurrentPosition({ accuracy: 'best', distanceFilterM: 0 });
        return { latitude: p.latitude, longitude: p.longitude };
      } catch {
        return null;
      }
    },
  });
  const analytics = new LocalAnalytics();
  const crashReports = new LocalCrashReports();
  const permissions = new LocalPermissions();
  // nobody answers the start's notification request here: it stays refused until the developer tools grant it
  permissions.answers.set('notification', 'denied');
  const appLinks = createAppLinks();
  // One instance for the downloader, the image cache, the audio and the `files` port, so a file
  // saved by one is found by the others. They receive it through functions that are called when it
  // is needed.
  const files = createFileSystem();
  const urlLauncher = createUrlLauncher();
  const device = createDeviceInfo();
  const clock = createSystemClock();
  // The objects under `dev` are the very ones placed in the ports: an answer set on
  // `dev.permissions` is what the `permissions` port then works with.
  return {
    keyValue: createKeyValue(),
    replyStore: createReplyStore(),
    secureStorage: createSecureStorage(),
    clock,
    device,
    badge: createBadge(),
    orientation: createOrientation(),
    statusBar: { setStyle: (style) => setStatusBarStyle(style) },
    localisation: { init: () => initLocalisation() },
    downloader: createDownloader({ files: () => files, fetch: () => transport }),
    push,
    crashReports,
    analytics,
    socialSdk: new LocalSocialSdk(),
    facebook: createFacebookLogin(),
    resolver: createResolver(),
    nativeHost,
    location,
    connectivity: createConnectivity(),
    permissions,
    appLinks,
    files,
    imageCache: createImageCache({ files: () => files, fetch: () => transport, clock: () => clock }),
    fonts: createFonts(),
    urlLauncher,
    share: createShare(),
    video: createVideo(),
    shortSound: createShortSound(),
    storePage: createStorePage(
      () => urlLauncher,
      () => device.os,
    ),
    backHistory: createBackHistory(),
    audio: createAudio({ files: () => files }),
    imagePicker: createImagePicker(),
    imageCompressor: createImageCompressor(),
    sms: createSms(),
    clipboard: createClipboard(),
    fetch: transport,
    dev: { push, nativeHost, analytics, crashReports, appLinks, permissions },
  };
}
