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

/** One file the background downloader fetches. */
export type DownloadTask = {
  /** The URL to fetch, blanks already written as "%20". */
  url: string;
  taskId: string;
  filename: string;
  /** Folder under the base directory, such as "videos". */
  directory: string;
  baseDirectory: 'temporary' | 'documents';
  group: string;
};

export type DownloadStatus = 'enqueued' | 'running' | 'complete' | 'failed';

export type TaskStatusUpdate = {
  task: DownloadTask;
  status: DownloadStatus;
  /** The answer's status code when the server answered. */
  httpStatus?: number;
};

export type DownloadCallbacks = {
  onStatus?: (update: TaskStatusUpdate) => void;
  /** 0 to 1. */
  onProgress?: (task: DownloadTask, progress: number) => void;
};

/** A background download queue: a few downloads at a time, each file moved into place only when complete. */
export interface DownloaderPort {
  configure(config: DownloaderConfig): Promise<void>;
  readonly config: DownloaderConfig | null;
  /** Accepts the task (true) unless one with its id is already queued or running in its group. */
  enqueue(task: DownloadTask): Promise<boolean>;
  /** The queued or running task with that id in that group. */
  taskForId(taskId: string, group: string): DownloadTask | null;
  /** Runs the tasks and resolves once every one has ended. */
  downloadBatch(tasks: DownloadTask[]): Promise<TaskStatusUpdate[]>;
  registerCallbacks(group: string, callbacks: DownloadCallbacks): void;
  unregisterCallbacks(group: string): void;
}

/** The app's files. Paths are absolute and carry no "file://". */
export interface FileSystemPort {
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates missing parent folders. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Replaces a file at the target. */
  move(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  makeDirectory(path: string, recursive: boolean): Promise<void>;
  /** An address image, video and audio views can load the file from. */
  viewUri(path: string): Promise<string>;
}

/** Fonts registered while the app runs. */
export interface FontsPort {
  /** Registers the font file under the family name and resolves once it is loaded. */
  register(family: string, file: { path: string; bytes: Uint8Array }): Promise<void>;
  /** Loads the platform's downloadable family of that name and answers the family to use; fails when there is none. */
  loadDownloadableFamily(name: string): Promise<string>;
}

export type LaunchMode = 'externalApplication' | 'platformDefault';

/** Opens addresses in other apps: the browser, the dialler, mail, stores. */
export interface UrlLauncherPort {
  canLaunch(url: string): Promise<boolean>;
  /** True when the system opened it. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

export type ShareResult = {
  status: 'success' | 'dismissed' | 'unavailable' | 'copied';
  /** What the sheet reported, as it reported it. */
  raw: string;
};

/** The system share sheet. */
export interface SharePort {
  share(text: string, subject: string): Promise<ShareResult>;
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
  files: FileSystemPort;
  fonts: FontsPort;
  urlLauncher: UrlLauncherPort;
  share: SharePort;
  /** The HTTP transport; `fetch` everywhere, a loopback server in tests. */
  fetch: typeof fetch;
}
