/*
 * Assembles a set of platform ports for Jest from in-memory doubles, local and simulated services,
 * and a few shared builders, such as the downloader and the URL image cache, that run on top of
 * them. createMemoryPlatform returns one mutable object that serves both the app and the test:
 * ports write results such as `badgeCount` to it, and flags such as `online` are read from it when
 * a call runs. One FakeClock is shared by the clock port, location, native host and image cache. A
 * key-value or reply store can be passed in to carry state over from an earlier platform.
 */
import { initLocalisation } from '../core/utils/i18n';
import { createDownloader, isSuccessStatus } from '../platform/downloader';
import { downloadUrl } from '../core/utils/media_files';
import { createUrlImageCache } from '../platform/image_cache_url';
import { LocalAppLinks } from '../platform/local/app_links_local';
import { LocalPermissions } from '../platform/local/permissions_local';
import { LocalPushMessaging } from '../platform/local/push_local';
import { SimulatedNativeHost } from '../platform/local/native_host_simulated';
import { LocalAnalytics, LocalCrashReports, LocalSocialSdk } from '../platform/local/reporting_local';
import { createStorePage } from '../platform/store_page';
import type {
  DeviceInfoPort,
  KeyValueBackend,
  Orientation,
  PlatformPorts,
  SecureStoragePort,
} from '../platform/ports';
import { FakeClock } from './fake_clock';
import {
  MemoryFileSystem,
  MemoryFonts,
  MemoryShare,
  MemoryShortSound,
  MemoryUrlLauncher,
  MemoryVideo,
} from './memory_media';
import { MemoryCachedFileIndex } from './memory_image_cache';
import { MemoryAudio } from './memory_audio';
import { MemoryFacebook } from './memory_facebook';
import { MemoryBackHistory } from './memory_back_history';
import { MemoryConnectivity } from './memory_connectivity';
import { MemoryLocation } from './memory_location';
import { MemoryReplyStore } from './memory_reply_store';
import {
  MemoryClipboard,
  MemoryImageCompressor,
  MemoryImagePicker,
  MemorySms,
} from './memory_phone_services';

/**
 * Passing the same instance as `kv` to a second createMemoryPlatform keeps the saved values, which
 * is how a test can imitate an app restart.
 */
export class MemoryKeyValue implements KeyValueBackend {
  readonly map = new Map<string, string>();
  get(key: string): string | undefined {
    return this.map.get(key);
  }
  set(key: string, value: string): void {
    this.map.set(key, value);
  }
  remove(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    // A snapshot, so a caller can remove entries while looping over it.
    return [...this.map.keys()];
  }
}

export class MemorySecureStorage implements SecureStoragePort {
  readonly map = new Map<string, string>();
  failWrites = false;
  async read(key: string): Promise<string | null> {
    // A missing key gives null here, where MemoryKeyValue gives undefined. An empty string comes
    // back as stored; `||` in place of `??` would turn it into null.
    return this.map.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    // Affects writes alone: read and remove keep working, and the old value survives a failed
    // write.
    if (this.failWrites) throw new Error('keychain unavailable');
    this.map.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.map.delete(key);
  }
}

/**
 * The device port plus the writable fields behind its answers; assigning a field changes what the
 * port reports next.
 */
export type MemoryDevice = DeviceInfoPort & {
  os: 'android' | 'ios' | 'web';
  language: string;
  use24h: boolean;
  /** The locale's metric answer; an error makes the question fail. */
  metric: boolean | null | Error;
  /** The Android API level an Android device reports. */
  apiLevel: number;
  /** Changes the 24-hour setting as the person would, telling the listeners. */
  set24HourClock(value: boolean): void;
};

/**
 * Narrows ports to their in-memory classes so that tests reach recorded calls and switches without
 * casts. The plain fields at the end hold what the small inline ports recorded, or steer how they
 * behave.
 */
export type MemoryPlatform = PlatformPorts & {
  keyValue: MemoryKeyValue;
  replyStore: MemoryReplyStore;
  secureStorage: MemorySecureStorage;
  clock: FakeClock;
  device: MemoryDevice;
  push: LocalPushMessaging;
  crashReports: LocalCrashReports;
  analytics: LocalAnalytics;
  socialSdk: LocalSocialSdk;
  facebook: MemoryFacebook;
  nativeHost: SimulatedNativeHost;
  location: MemoryLocation;
  connectivity: MemoryConnectivity;
  permissions: LocalPermissions;
  appLinks: LocalAppLinks;
  files: MemoryFileSystem;
  /** The index under `imageCache`, which shows pictures from their URL as a browser does. */
  imageCacheIndex: MemoryCachedFileIndex;
  fonts: MemoryFonts;
  urlLauncher: MemoryUrlLauncher;
  share: MemoryShare;
  video: MemoryVideo;
  shortSound: MemoryShortSound;
  backHistory: MemoryBackHistory;
  audio: MemoryAudio;
  imagePicker: MemoryImagePicker;
  imageCompressor: MemoryImageCompressor;
  sms: MemorySms;
  clipboard: MemoryClipboard;
  badgeCount: number | null;
  lockedOrientations: Orientation[] | null;
  statusBarStyle: string | null;
  orientationFails: boolean;
  online: boolean;
};

/** The whole platform in memory, for Jest. */
export function createMemoryPlatform(
  options: { os?: 'android' | 'ios' | 'web'; kv?: MemoryKeyValue; replies?: MemoryReplyStore } = {},
): MemoryPlatform {
  const calendarListeners = new Set<() => void>();
  const device: MemoryDevice = {
    os: options.os ?? 'ios',
    language: 'en',
    use24h: false,
    apiLevel: 33,
    androidApiLevel() {
      // Reads through `this`, so it has to be called on the device object. With `os` at 'ios' the
      // answer is null even though `apiLevel` is 33.
      return this.os === 'android' ? this.apiLevel : null;
    },
    languageCode() {
      return this.language;
    },
    uses24HourClock() {
      return this.use24h;
    },
    metric: null,
    usesMetricSystem() {
      // The error surfaces when the question is asked, not when it is set; the default null is
      // passed on unchanged.
      if (this.metric instanceof Error) throw this.metric;
      return this.metric;
    },
    onCalendarChange(listener) {
      calendarListeners.add(listener);
      return () => calendarListeners.delete(listener);
    },
    set24HourClock(value) {
      // Set before the listeners run, so they already read the new value. Assigning `use24h`
      // directly changes the answer but tells nobody.
      this.use24h = value;
      for (const l of [...calendarListeners]) l();
    },
    decimalSeparator: () => '.',
    groupingSeparator: () => ',',
    // The model, maker and OS version below are fixed whichever `os` was chosen, so an 'android'
    // device still reports these unless a test replaces the functions.
    modelId: () => 'iPhone14,2',
    modelName: () => 'iPhone 13 Pro',
    manufacturer: () => 'Test Maker',
    osVersion: () => '17.4',
    carrierName: async () => 'Test Carrier',
  };
  // Created ahead of the platform because location and the native host hold on to this very
  // instance; assigning another to `p.clock` later would not reach them.
  const clock = new FakeClock();
  const files = new MemoryFileSystem();
  const imageCacheIndex = new MemoryCachedFileIndex();
  // Closures below mention `p` before it is assigned, which works because they read it when
  // called; running one during construction would throw a ReferenceError. Reading it late also
  // lets a test replace `p.fetch` or `p.files` afterwards.
  const p: MemoryPlatform = {
    keyValue: options.kv ?? new MemoryKeyValue(),
    replyStore: options.replies ?? new MemoryReplyStore(),
    secureStorage: new MemorySecureStorage(),
    clock,
    device,
    badge: {
      // Follows the current `device.os`, so a test may switch it after creation. setCount does not
      // ask this first and records the number on any system.
      isSupported: async () => p.device.os !== 'web',
      setCount: async (n) => {
        p.badgeCount = n;
      },
    },
    orientation: {
      lock: async (allowed) => {
        // The refusal comes before the record, so `lockedOrientations` keeps the last accepted
        // lock.
        if (p.orientationFails) throw new Error('orientation lock refused');
        p.lockedOrientations = allowed;
      },
    },
    statusBar: {
      setStyle: (style) => {
        p.statusBarStyle = style;
      },
    },
    localisation: { init: () => initLocalisation() },
    downloader: createDownloader({ files: () => p.files, fetch: () => p.fetch }),
    push: new LocalPushMessaging(),
    crashReports: new LocalCrashReports(),
    analytics: new LocalAnalytics(),
    socialSdk: new LocalSocialSdk(),
    facebook: new MemoryFacebook(),
    resolver: {
      lookup: async (host) => {
        // `online` governs this lookup and not `fetch` or the connectivity port, which a test sets
        // separately. When online, the host name itself comes back as the single address, so no
        // DNS is involved.
        if (!p.online) throw new Error('no network');
        return [host];
      },
    },
    // a metric region, whatever the machine's own locale
    nativeHost: Object.assign(new SimulatedNativeHost(() => clock.now()), { region: 'GB' }),
    location: new MemoryLocation(clock),
    connectivity: new MemoryConnectivity(),
    permissions: new LocalPermissions(),
    appLinks: new LocalAppLinks(),
    files,
    imageCacheIndex,
    imageCache: createUrlImageCache({
      // Looked up through `p` on use, unlike the index, which is fixed at creation: replacing
      // `p.imageCacheIndex` later does not change what the cache uses.
      clock: () => p.clock,
      index: imageCacheIndex,
      // as a browser loads a picture: the fetch fills the cache underneath
      load: async (url) => isSuccessStatus((await p.fetch(downloadUrl(url))).status),
    }),
    fonts: new MemoryFonts(),
    urlLauncher: new MemoryUrlLauncher(),
    share: new MemoryShare(),
    video: new MemoryVideo(),
    shortSound: new MemoryShortSound(),
    storePage: createStorePage(
      () => p.urlLauncher,
      () => p.device.os,
    ),
    backHistory: new MemoryBackHistory(),
    audio: new MemoryAudio(),
    imagePicker: new MemoryImagePicker(),
    imageCompressor: new MemoryImageCompressor(),
    sms: new MemorySms(),
    clipboard: new MemoryClipboard(),
    // Rejects until a test assigns its own function, so an unplanned request fails at once instead
    // of reaching the network. Downloads and picture loads go through it too.
    fetch: () => Promise.reject(new Error('no HTTP in this test')),
    badgeCount: null,
    lockedOrientations: null,
    statusBarStyle: null,
    orientationFails: false,
    online: true,
  };
  return p;
}
