// Everything the app asks of the phone goes through one of these ports.

/** Raw string storage under the preferences store (MMKV on phones and web, a Map in tests). */
export interface KeyValueBackend {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

export interface SecureStoragePort {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type TimerHandle = { readonly id: number };

export interface ClockPort {
  /** Milliseconds since the epoch (UTC). */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** Uniform in [0, 1). */
  random(): number;
}

export interface DeviceInfoPort {
  readonly os: 'android' | 'ios' | 'web';
  /** Language code of the device's first locale, such as "en". */
  languageCode(): string;
  uses24HourClock(): boolean;
  decimalSeparator(): string;
  groupingSeparator(): string;
  modelId(): string;
  /** The marketing name of the model ("iPhone 13 Pro"), else its identifier. */
  modelName(): string;
  manufacturer(): string;
  osVersion(): string;
  carrierName(): Promise<string | null>;
}

export interface BadgePort {
  isSupported(): Promise<boolean>;
  setCount(count: number): Promise<void>;
}

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationPort {
  lock(allowed: Orientation[]): Promise<void>;
}

export interface StatusBarPort {
  setStyle(style: 'light' | 'dark', transparent: boolean): void;
}

export interface LocalisationPort {
  init(): Promise<void>;
}

export interface DownloaderConfig {
  holdingQueueMax: number;
  perHostMax: number | null;
  perGroupMax: number | null;
  skipExistingFiles: 'always' | 'never';
}

export interface DownloaderPort {
  configure(config: DownloaderConfig): Promise<void>;
  readonly config: DownloaderConfig | null;
}

export type PushMessage = {
  messageId?: string;
  contentAvailable?: boolean;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
};

export interface PushMessagingPort {
  initialize(): Promise<void>;
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  getInitialMessage(): Promise<PushMessage | null>;
}

export interface CrashReportsPort {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, reason: string, fatal: boolean): Promise<void>;
}

export type AnalyticsValue = string;

export interface AnalyticsPort {
  logEvent(name: string, params?: Record<string, AnalyticsValue>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  setUserId(id: string | null): Promise<void>;
}

export interface SocialSdkPort {
  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void>;
}

/** Host name look-up with a time limit; used only to tell whether the device is online. */
export interface ResolverPort {
  lookup(host: string, timeoutMs: number): Promise<string[]>;
}

export interface NativeHostPort {
  invoke(method: string, args?: unknown): Promise<unknown>;
  setHandler(channel: string, handler: (method: string, args: unknown) => Promise<unknown>): void;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** One fix of the device's position. */
export type GeoPosition = {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres. */
  accuracy: number;
  /** Metres per second. */
  speed: number;
  altitude?: number;
  heading?: number;
  /** Milliseconds since the epoch. */
  timestamp?: number;
};

export type PositionRequest = {
  accuracy: 'best';
  distanceFilterM: number;
  /** Android: update interval. */
  intervalMs?: number;
  /** iOS: the platform's own time limit. */
  timeLimitMs?: number;
};

export type PositionSubscription = { cancel(): void };

/** The device's geolocation service. */
export interface LocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user when not asked yet; answers the resulting permission. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request: PositionRequest): Promise<GeoPosition>;
  getLastKnownPosition(): Promise<GeoPosition | null>;
  watchPosition(
    request: PositionRequest,
    onPosition: (position: GeoPosition) => void,
    onError: (error: unknown) => void,
  ): PositionSubscription;
  /** Metres between two points. */
  distanceBetween(startLat: number, startLng: number, endLat: number, endLng: number): number;
}

export interface PlatformPorts {
  keyValue: KeyValueBackend;
  secureStorage: SecureStoragePort;
  clock: ClockPort;
  device: DeviceInfoPort;
  badge: BadgePort;
  orientation: OrientationPort;
  statusBar: StatusBarPort;
  localisation: LocalisationPort;
  downloader: DownloaderPort;
  push: PushMessagingPort;
  crashReports: CrashReportsPort;
  analytics: AnalyticsPort;
  socialSdk: SocialSdkPort;
  resolver: ResolverPort;
  nativeHost: NativeHostPort;
  location: LocationPort;
  /** The HTTP transport; `fetch` everywhere, a loopback server in tests. */
  fetch: typeof fetch;
}
