/*
 * In-memory doubles for files, fonts, links, sharing, video and short sounds, which record what
 * the app did and let tests choose outcomes through public fields. MemoryVideo keeps what it
 * creates, and its controllers and playables refer back to it: they wait on its `ready` promise in
 * initialize and write play and pause to its `log`. Short sounds work alike, with the players of
 * one MemoryShortSound writing to a single array, so calls on different players keep their order.
 */
import type {
  FileSystemPort,
  FontsPort,
  LaunchMode,
  SharePort,
  ShareResult,
  ShortSoundPlayer,
  ShortSoundPort,
  PlayableVideo,
  VideoChange,
  VideoController,
  VideoPort,
  VideoSource,
} from '../platform/ports';
import { CheckedUrlLauncher } from '../platform/url_door';

/** Files in a map; every call is counted so tests can tell that nothing touched the disk. */
export class MemoryFileSystem implements FileSystemPort {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();
  documents = '/docs';
  temporary = '/tmp';
  calls = 0;
  failWrites = false;

  async documentsDirectory(): Promise<string> {
    this.calls++;
    return this.documents;
  }
  async temporaryDirectory(): Promise<string> {
    this.calls++;
    return this.temporary;
  }
  async exists(path: string): Promise<boolean> {
    this.calls++;
    // A directory exists only after makeDirectory: writing '/docs/a/b.txt' does not make '/docs/a'
    // exist.
    return this.files.has(path) || this.directories.has(path);
  }
  async readBytes(path: string): Promise<Uint8Array> {
    this.calls++;
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    // Hands out the stored array itself, so a caller that changes it changes the file.
    return bytes;
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.calls++;
    if (this.failWrites) throw new Error('disk full');
    // Copied so that a buffer the caller reuses later does not alter the file. The failure check
    // comes first, so a failed write leaves the old contents.
    this.files.set(path, new Uint8Array(bytes));
  }
  async move(from: string, to: string): Promise<void> {
    this.calls++;
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`no file ${from}`);
    // Deleting before setting keeps the file when both paths are equal; the other order would lose
    // it. An existing target is overwritten.
    this.files.delete(from);
    this.files.set(to, bytes);
  }
  async remove(path: string): Promise<void> {
    this.calls++;
    this.files.delete(path);
  }
  async makeDirectory(path: string): Promise<void> {
    this.calls++;
    this.directories.add(path);
  }
  async viewUri(path: string): Promise<string> {
    return `file://${path}`;
  }

  /** Writes a text file, for fixtures. */
  put(path: string, text = 'x'): void {
    // Bypasses `calls` and `failWrites`, so preparing fixtures does not disturb the count a test
    // checks.
    this.files.set(path, new TextEncoder().encode(text));
  }
  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    return bytes ? new TextDecoder().decode(bytes) : undefined;
  }
}

export class MemoryFonts implements FontsPort {
  readonly registered: string[] = [];
  readonly downloadable = new Set<string>();
  failRegister = false;
  async register(family: string): Promise<void> {
    if (this.failRegister) throw new Error('bad font file');
    this.registered.push(family);
  }
  async loadDownloadableFamily(name: string): Promise<string> {
    // The set starts empty, so a test has to add a family's name before it can load.
    if (!this.downloadable.has(name)) throw new Error(`no downloadable font family ${name}`);
    return name;
  }
}

export class MemoryUrlLauncher extends CheckedUrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  /** Addresses the system can open: by default http, https, mail and phone. */
  canOpen: (url: string) => boolean = (url) => /^(https?|mailto|tel):/i.test(url);
  protected async systemCanLaunch(url: string): Promise<boolean> {
    return this.canOpen(url);
  }
  protected async systemLaunch(url: string, mode: LaunchMode): Promise<boolean> {
    // Does not rely on systemCanLaunch having been asked; a refused address throws and is not
    // added to `launched`.
    if (!this.canOpen(url)) throw new Error(`no app opens ${url}`);
    this.launched.push({ url, mode });
    return true;
  }
}

export class MemoryShare implements SharePort {
  readonly shared: { text: string; subject: string }[] = [];
  result: ShareResult = { status: 'success', raw: 'com.apple.UIKit.activity.CopyToPasteboard' };
  fail: Error | null = null;
  async share(text: string, subject: string): Promise<ShareResult> {
    // `fail` stays set until the test clears it, so repeated shares fail too, and none of them
    // reach `shared`.
    if (this.fail) throw this.fail;
    this.shared.push({ text, subject });
    return this.result;
  }
}

export class MemoryVideoController implements VideoController {
  aspectRatio = 0;
  looping = false;
  isPlaying = false;
  released = false;
  constructor(
    readonly uri: string,
    private readonly owner: MemoryVideo,
  ) {}
  async initialize(): Promise<void> {
    // Reads the owner's `ready` at the time of the call, so a test has to replace that promise
    // before initialize. While it is pending `aspectRatio` stays 0, and if it rejects, initialize
    // fails; otherwise the ratio becomes about 1.78.
    await this.owner.ready;
    this.aspectRatio = 16 / 9;
  }
  setLooping(looping: boolean): void {
    this.looping = looping;
  }
  play(): void {
    this.isPlaying = true;
    this.owner.log.push(`play ${this.uri}`);
  }
  pause(): void {
    this.isPlaying = false;
    this.owner.log.push(`pause ${this.uri}`);
  }
  release(): void {
    this.released = true;
  }
}

export class MemoryPlayableVideo extends MemoryVideoController implements PlayableVideo {
  volume = 1;
  seeks = 0;
  isBuffering = false;
  hasBufferedRange = true;
  private readonly listeners = new Set<(change: VideoChange) => void>();

  constructor(
    readonly source: VideoSource,
    owner: MemoryVideo,
  ) {
    // An asset is known by its path and other kinds by their uri, and that string is what the log
    // shows: playing an asset at 'a.mp4' logs 'play a.mp4'.
    super(source.kind === 'asset' ? source.path : source.uri, owner);
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  seekToStart(): void {
    this.seeks += 1;
  }
  onChange(listener: (change: VideoChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** What the player would report. */
  emit(change: VideoChange): void {
    // The copy lets a listener unsubscribe itself while changes are being delivered.
    for (const l of [...this.listeners]) l(change);
  }
  get listening(): boolean {
    return this.listeners.size > 0;
  }
}

export class MemoryVideo implements VideoPort {
  readonly controllers: MemoryVideoController[] = [];
  readonly playables: MemoryPlayableVideo[] = [];
  readonly log: string[] = [];
  /** Initialisation waits for this. */
  ready: Promise<void> = Promise.resolve();
  create(uri: string): MemoryVideoController {
    const c = new MemoryVideoController(uri, this);
    this.controllers.push(c);
    return c;
  }
  createPlayable(source: VideoSource): MemoryPlayableVideo {
    const c = new MemoryPlayableVideo(source, this);
    // Kept apart from `controllers`, so a test looking for a playable will not find it there.
    this.playables.push(c);
    return c;
  }
}

export class MemoryShortSoundPlayer implements ShortSoundPlayer {
  prepared = false;
  released = false;
  constructor(private readonly log: string[]) {}
  prepare(): void {
    this.prepared = true;
  }
  async play(uri: string, volume: number): Promise<void> {
    // Playing 'a.mp3' at volume 0.5 logs 'play a.mp3 0.5'. It works without prepare(), which
    // leaves no entry of its own.
    this.log.push(`play ${uri} ${volume}`);
  }
  async stop(): Promise<void> {
    this.log.push('stop');
  }
  release(): void {
    this.released = true;
    this.log.push('release');
  }
}

/** Short sounds in memory: every play and stop is written to `log`. */
export class MemoryShortSound implements ShortSoundPort {
  readonly log: string[] = [];
  readonly players: MemoryShortSoundPlayer[] = [];
  create(): MemoryShortSoundPlayer {
    const p = new MemoryShortSoundPlayer(this.log);
    this.players.push(p);
    return p;
  }
}
