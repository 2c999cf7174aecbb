// Everything the app asks of the phone goes through one of these ports.

/** Raw string storage under the preferences store (MMKV on phones and web, a Map in tests). */
export interface KeyValueBackend {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

/** One stored reply: the text as received, its version and its save time (ms since the epoch). */
export type ReplyEntry = { text: string; version: string; savedAt: number };

/**
 * Where the reply cache keeps its entries (IndexedDB on web, its own MMKV file on phones).
 * An entry is written whole or not at all: a failed write leaves the previous entry as it was.
 */
export interface ReplyStorePort {
  read(key: string): Promise<ReplyEntry | null>;
  /** Rejects when the entry could not be stored (a full storage, for one). */
  write(key: string, entry: ReplyEntry): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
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
  /** Whether the locale measures in metres; null where the platform does not tell (Android asks the host). */
  usesMetricSystem(): boolean | null;
  /** Told when the device's calendar settings (the 24-hour clock among them) change; returns the stopper. */
  onCalendarChange(listener: () => void): () => void;
  decimalSeparator(): string;
  groupingSeparator(): string;
  /** The machine identifier on iOS ("iPhone14,2"); empty on Android. */
  modelId(): string;
  /** The marketing name of the model ("iPhone 13 Pro"), else its identifier. */
  modelName(): string;
  manufacturer(): string;
  osVersion(): string;
  carrierName(): Promise<string | null>;
  /** The Android API level; null on every other platform. */
  androidApiLevel(): number | null;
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

/**
 * A background download queue: a few downloads at a time, each file moved into place only when
 * complete, and one download per target file, shared by every group that asks for it.
 */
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

/** The image cache's record of one cached picture; times in ms since the epoch. */
export type CachedFileRecord = {
  url: string;
  /** The file's name in the image folder: the hex MD5 of the URL. */
  fileName: string;
  storedAt: number;
  lastUsedAt: number;
  validUntil: number;
};

/** The image cache's index of its files: one record per URL, a second put replacing the first. */
export interface CachedFileIndex {
  get(url: string): Promise<CachedFileRecord | null>;
  put(record: CachedFileRecord): Promise<void>;
  touch(url: string, lastUsedAt: number): Promise<void>;
  remove(url: string): Promise<void>;
}

/** Network pictures kept on the device, so that a picture seen once shows without the network. */
export interface ImageCachePort {
  /** The address to show the picture from at once, when it is known without waiting. */
  peek(url: string): string | null;
  /** The address to show: the kept file (fetched first when missing), else the URL itself. */
  resolve(url: string): Promise<string>;
  /** Told that a view has shown the picture. */
  shown(url: string): void;
  /** The record of a picture that is cached, or null. */
  find(url: string): Promise<CachedFileRecord | null>;
  /** Indexes a picture the downloader has put in the image folder. */
  adopt(url: string): Promise<void>;
  /**
   * Where the cache keeps no files of its own (a browser, whose HTTP cache holds the pictures):
   * loads a picture ahead of need as a view would and indexes it; false when it did not load. Null
   * where pictures are kept as files, which the downloader fetches into the image folder.
   */
  readonly prefetch: ((url: string) => Promise<boolean>) | null;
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

/** The system's store page of an app. */
export interface StorePagePort {
  /** Opens the page of the app with that Android package id or iOS store id; fails when nothing opens it. */
  open(app: { androidAppId: string; iOSAppId: string; writeReview: boolean }): Promise<void>;
}

export type ShareResult = {
  status: 'success' | 'dismissed' | 'unavailable' | 'copied';
  /** What the sheet reported, as it reported it. */
  raw: string;
};

/** A looping, silent video of a page (header or background). */
export interface VideoController {
  readonly uri: string;
  /** Resolves once the video can play and its size is known. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): void;
  play(): void;
  pause(): void;
  readonly isPlaying: boolean;
  /** Width divided by height; 0 before `initialize`. */
  readonly aspectRatio: number;
  release(): void;
}

/** Where a video with sound comes from: the network, the app's own assets or a file on the device. */
export type VideoSource =
  | { kind: 'network'; uri: string }
  | { kind: 'asset'; path: string; asset: number | string }
  | { kind: 'file'; uri: string };

export type VideoChange = 'state' | 'passEnded';

/** A video a view plays, pauses, rewinds and mutes; its sound mixes with other audio. */
export interface PlayableVideo extends VideoController {
  readonly source: VideoSource;
  /** 0 to 1. */
  readonly volume: number;
  setVolume(volume: number): void;
  seekToStart(): void;
  /** Waiting for data to go on playing. */
  readonly isBuffering: boolean;
  /** Some of the video is loaded. */
  readonly hasBufferedRange: boolean;
  /** Told of changes of state; `passEnded` each time playback reaches the end (each pass when looping). */
  onChange(listener: (change: VideoChange) => void): () => void;
}

export interface VideoPort {
  create(uri: string): VideoController;
  /** Plays in the foreground only; sound on unless the volume is set to 0. */
  createPlayable(source: VideoSource): PlayableVideo;
}

/** A player for short sounds from files on the device (the map's tap and pulse sounds). */
export interface ShortSoundPlayer {
  /** Keeps the loaded sound when it ends, so it plays again at once; asks for low-latency playback. */
  prepare(): void;
  /** Plays the sound at the address from its start, at the volume (0 to 1). */
  play(uri: string, volume: number): Promise<void>;
  stop(): Promise<void>;
  release(): void;
}

export interface ShortSoundPort {
  create(): ShortSoundPlayer;
}

/** The system share sheet. */
export interface SharePort {
  share(text: string, subject: string): Promise<ShareResult>;
}

/** One push message. On Android every data value is a text; on iOS a value may be of any JSON type. */
export type PushMessage = {
  messageId?: string;
  contentAvailable?: boolean;
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
};

export type PushPermission = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushMessagingPort {
  initialize(): Promise<void>;
  /** Asks the person for the permission to show notifications (the service's default options). */
  requestPermission(): Promise<PushPermission>;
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
  /** The standard screen view ("screen_view" with "screen_name"). */
  logScreenView(screenName: string): Promise<void>;
  /** The standard share ("share" with "content_type", "item_id", "method" and the extra parameters). */
  logShare(
    contentType: string,
    itemId: string,
    method: string,
    parameters?: Record<string, AnalyticsValue>,
  ): Promise<void>;
  /** The standard search ("search" with "search_term"). */
  logSearch(searchTerm: string): Promise<void>;
  setUserId(id: string | null): Promise<void>;
}

export interface SocialSdkPort {
  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void>;
}

/** How a Facebook sign-in ended; only `success` carries an access token. */
export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed';

export type FacebookLoginResult = {
  status: FacebookLoginStatus;
  /** The provider's access token; kept by nobody, only handed to the server once. */
  accessToken: string | null;
  message?: string;
};

/** Facebook sign-in: the provider's dialog, answered with a status and an access token. */
export interface FacebookLoginPort {
  logIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
}

/** Host name look-up with a time limit; used only to tell whether the device is online. */
export interface ResolverPort {
  lookup(host: string, timeoutMs: number): Promise<string[]>;
}

/** The app's answer to one call of the native host. */
export type HostCallHandler = (method: string, args: unknown) => Promise<unknown>;

/**
 * The native host's named method channels (standard codec: null, booleans, numbers, texts, lists, maps).
 * Calls the host makes on a channel before the app has set its handler there are kept, in order, and
 * delivered when the handler is set.
 */
export interface NativeHostPort {
  /** One app-to-host call; a host error or a missing handler rejects (`PlatformException`). */
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Sets the app's handler for host-to-app calls on the channel, replacing any earlier one. */
  setMethodCallHandler(channel: string, handler: HostCallHandler): void;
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
  /** Android: whether the system may ask to turn on its improved accuracy mode (default: no). */
  mayShowSettingsDialog?: boolean;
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
  /**
   * The compass: degrees clockwise from north as the phone turns. Null on a device without one
   * (its heading stays 0).
   */
  watchHeading(
    onHeading: (degrees: number) => void,
    onError: (error: unknown) => void,
  ): PositionSubscription | null;
}

/** Links that open the app at one screen: the link that started it, and those that arrive while it runs. */
export interface AppLinksPort {
  getInitialLink(): Promise<string | null>;
  /** Returns the unsubscriber. */
  onLink(listener: (link: string) => void): () => void;
}

/**
 * The system's history of back steps. In a browser it is the browser's own history, so that its back
 * button acts as the system back; on phones the back button reaches the navigator directly.
 */
export interface BackHistoryPort {
  /** How many entries the history holds above the app's first one, counted to the entry shown. */
  depth(): number;
  /** Adds an entry one step deeper and shows it. */
  push(): void;
  /** Goes back `count` entries without telling the listeners. */
  back(count: number): void;
  /** Told when the person moved through the history themselves, with the depth now shown. */
  listen(onMove: (depth: number) => void): () => void;
}

/** One kind of connection the device has; "none" when it has none. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'vpn' | 'other' | 'ethernet' | 'bluetooth' | 'none';

/** The device's network connections. */
export interface ConnectivityPort {
  /** Told of each change with the connections the device now has; returns the unsubscriber. */
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void;
  /** The name of the Wi-Fi network the device is on; null when none, or when it cannot be told. */
  wifiName(): Promise<string | null>;
}

/** The runtime permissions the app reads or asks for. */
export type RuntimePermission =
  | 'notification'
  | 'activityRecognition'
  | 'location'
  | 'locationAlways'
  | 'ignoreBatteryOptimizations'
  | 'bluetooth'
  | 'bluetoothConnect';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** The phone's runtime permissions. */
export interface PermissionsPort {
  status(permission: RuntimePermission): Promise<PermissionStatus>;
  /** Asks the person when the system still may; answers the resulting status. */
  request(permission: RuntimePermission): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; false when it could not. */
  openAppSettings(): Promise<boolean>;
}

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** What a streaming player reports whenever its playback changes. */
export type PlayerEvent = {
  processingState: AudioProcessingState;
  playing: boolean;
  positionMs: number;
  bufferedPositionMs: number;
  speed: number;
  currentIndex: number | null;
};

/**
 * A streaming player of a playlist of addresses (remote or "file://"). `playing` turns false as
 * soon as `pause` or `stop` is asked, before the promise resolves.
 */
export interface StreamingAudioPlayer {
  readonly playing: boolean;
  readonly processingState: AudioProcessingState;
  readonly positionMs: number;
  /** Null until the source reports one (a stream never does). */
  readonly durationMs: number | null;
  /** Replaces the source; without preload it loads once playback starts (at once when playing). Answers the duration when known. */
  setPlaylist(uris: string[], preload: boolean): Promise<number | null>;
  /** Resolves once playback has been asked for. */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  onPlaybackEvent(listener: (event: PlayerEvent) => void): () => void;
  onDuration(listener: (durationMs: number | null) => void): () => void;
  onProcessingState(listener: (state: AudioProcessingState) => void): () => void;
}

/** What the media notification and the lock screen show of the item. */
export type MediaItem = {
  /** The address played: a remote URL or a "file://" URL. */
  id: string;
  title: string;
  album: string;
  artist: string;
  durationMs?: number;
  artUri?: string;
  playable: boolean;
};

export type MediaControl = 'rewind' | 'play' | 'pause' | 'stop' | 'fastForward';

export type MediaPlaybackState = {
  controls: MediaControl[];
  systemActions: 'seek'[];
  /** Indices into `controls` shown in the compact notification. */
  androidCompactActionIndices: number[];
  processingState: AudioProcessingState;
  playing: boolean;
  updatePositionMs: number;
  bufferedPositionMs: number;
  speed: number;
  queueIndex: number | null;
};

/** How the background audio service and its notification behave. */
export type AudioServiceConfig = {
  androidNotificationChannelId: string;
  androidNotificationChannelName: string;
  androidNotificationChannelDescription: string | null;
  androidNotificationColor: string | null;
  androidNotificationIcon: string;
  androidShowNotificationBadge: boolean;
  androidNotificationClickStartsActivity: boolean;
  androidResumeOnClick: boolean;
  androidNotificationOngoing: boolean;
  androidStopForegroundOnPause: boolean;
  fastForwardIntervalMs: number;
  rewindIntervalMs: number;
  preloadArtwork: boolean;
  artDownscale: { width: number; height: number } | null;
};

/** What the notification's, the lock screen's and a headset's buttons ask of the app. */
export type MediaActionHandler = {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
};

/** The media notification and lock screen of the background audio service. */
export interface MediaSessionSink {
  showMediaItem(item: MediaItem | null): void;
  showPlaybackState(state: MediaPlaybackState): void;
}

/** Background audio: one streaming player, the service that keeps it playing, and its controls. */
export interface AudioPort {
  createPlayer(): StreamingAudioPlayer;
  /** Starts the background service for the player; its controls reach the handler. */
  startService(
    config: AudioServiceConfig,
    player: StreamingAudioPlayer,
    handler: MediaActionHandler,
  ): Promise<MediaSessionSink>;
  /** The bytes of the app's own default artwork picture ("assets/images/radio_default.png"). */
  defaultArtworkBytes(): Promise<Uint8Array>;
}

/** A picture and its bytes, as a file on the device (a data or blob address in a browser). */
export type ImageFile = {
  uri: string;
  bytes: Uint8Array;
  /** Pixels; 0 when not known. */
  width: number;
  height: number;
};

export type ImageSource = 'camera' | 'gallery';

/** The system's camera and photo library. */
export interface ImagePickerPort {
  /**
   * One picture from the camera (the rear one where there is a choice) or from the library, scaled
   * down to at most `maxHeight` pixels high; null when the person cancelled or refused the access.
   */
  pickImage(source: ImageSource, maxHeight: number): Promise<ImageFile | null>;
}

export type PngEncoding = {
  /** 0 to 100. */
  quality: number;
  /** The size to scale to; null keeps the picture's own. */
  width: number | null;
  height: number | null;
};

/** Re-encodes pictures (rotation corrected, metadata dropped). */
export interface ImageCompressorPort {
  /** The picture as PNG bytes; null when it cannot be read as a picture. */
  toPng(image: ImageFile, encoding: PngEncoding): Promise<Uint8Array | null>;
}

/** What the SMS composer reported: "sent", "cancelled", or "unknown" (Android never tells). */
export type SmsResult = 'sent' | 'cancelled' | 'unknown';

/** The system's SMS composer. */
export interface SmsPort {
  /** Whether the device can send text messages at all. */
  isAvailable(): Promise<boolean>;
  /** Opens the composer with the text and the recipients; resolves once it is closed. */
  send(recipients: string[], message: string): Promise<SmsResult>;
}

export interface ClipboardPort {
  setText(text: string): Promise<void>;
}

export interface PlatformPorts {
  keyValue: KeyValueBackend;
  replyStore: ReplyStorePort;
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
  facebook: FacebookLoginPort;
  resolver: ResolverPort;
  nativeHost: NativeHostPort;
  location: LocationPort;
  connectivity: ConnectivityPort;
  permissions: PermissionsPort;
  appLinks: AppLinksPort;
  files: FileSystemPort;
  imageCache: ImageCachePort;
  fonts: FontsPort;
  urlLauncher: UrlLauncherPort;
  share: SharePort;
  video: VideoPort;
  shortSound: ShortSoundPort;
  storePage: StorePagePort;
  backHistory: BackHistoryPort;
  audio: AudioPort;
  imagePicker: ImagePickerPort;
  imageCompressor: ImageCompressorPort;
  sms: SmsPort;
  clipboard: ClipboardPort;
  /** The HTTP transport; `fetch` everywhere, a loopback server in tests. */
  fetch: typeof fetch;
}
