import { md5 } from 'js-md5';
import type { HostCallHandler, NativeHostPort } from '../ports';
import { MissingPluginException, PlatformException } from '../platform_exception';
import type { BraxenSdkBackend, SdkPosition } from './braxen_sdk_remote';

/** A collectible as the SDK describes it. */
export type HostTokenMap = Record<string, unknown>;
export type HostCall = { channel: string; method: string; args: unknown };

type Pending = {
  method: string;
  args: unknown;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
};

const appChannel = 'method_channel_tavrel';
/** Host calls kept per channel while the app has no handler there. */
const maxPending = 500;

export type SimulatedSdkOptions = {
  /** The SDK's backend; without one the SDK keeps its wallet and grants in memory and takes any token. */
  sdk?: BraxenSdkBackend;
  /** How long a sign-in takes; 0 signs in before the call answers. */
  signInDelayMs?: number;
  /** Where the phone is, for the SDK's location monitoring. */
  position?: () => Promise<SdkPosition | null>;
};

/** What the standard method codec carries: null, booleans, numbers, texts, lists and maps. */
function codecCopy(value: unknown, path = 'argument'): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new PlatformException('codec', `${path}: ${value} cannot be sent`);
    return value;
  }
  if (Array.isArray(value)) return value.map((v, i) => codecCopy(v, `${path}[${i}]`));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (v === undefined) throw new PlatformException('codec', `${path}.${k} is undefined`);
      out[k] = codecCopy(v, `${path}.${k}`);
    }
    return out;
  }
  throw new PlatformException('codec', `${path}: a ${typeof value} cannot be sent`);
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Regions that measure in feet. */
const feetRegions = new Set(['US', 'LR', 'MM']);

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Stands in for the phone's native host: the collectibles SDK with a signed-in user, a wallet and
 * grants per user, its location monitoring, local notifications and the platform queries. It answers
 * the app's calls on "method_channel_tavrel" and calls the app back on its channels, keeping calls
 * made before the app's handler is set.
 */
export class SimulatedNativeHost implements NativeHostPort {
  /** Every app-to-host call, in order, as the host received it. */
  readonly calls: HostCall[] = [];
  /** Arguments of every "showLocalNotification". */
  readonly shownNotifications: Record<string, unknown>[] = [];
  /** Store pages opened natively ("startNativeView"). */
  readonly openedStorePages: string[] = [];
  /** The id last handed to the audience-measurement SDK ("uploadUserId"). */
  audienceUserId: string | null = null;
  carrierName = 'Local Carrier';
  /** The answer to "getMetricSystem"; null answers by the locale's region. */
  metricSystem: boolean | null = null;
  /** The locale's region (such as "US"); null reads it from the runtime's locale. */
  region: string | null = null;
  locationAlertStatus = true;
  readonly installedPackages = new Set<string>();
  /** The SDK's location monitoring; null while stopped. */
  monitoring: { collecting: boolean } | null = null;
  precacheCount = 0;
  refreshCount = 0;
  /** Set by the developer tools: every sign-in from now on is refused. */
  failSignIn = false;
  /** Failures of the SDK's own background work (sign-in, monitoring), newest last. */
  readonly sdkErrors: unknown[] = [];
  readonly signInDelayMs: number;

  private sdkUser: string | null = null;
  /** The SDK token of a session that its backend signed in; null for one kept in memory only. */
  private sdkSession: string | null = null;
  /** Counts sign-ins and sign-outs, so that a slow sign-in overtaken by another does nothing. */
  private sessionGeneration = 0;
  private readonly sdk: BraxenSdkBackend | null;
  private readonly position: (() => Promise<SdkPosition | null>) | null;
  private readonly wallets = new Map<string, HostTokenMap[]>();
  private readonly grants = new Map<string, HostTokenMap[]>();
  private readonly overrides = new Map<string, (args: unknown) => unknown>();
  private readonly failures = new Map<string, unknown>();
  private readonly handlers = new Map<string, HostCallHandler>();
  private readonly pending = new Map<string, Pending[]>();

  constructor(
    private readonly now: () => number = () => Date.now(),
    options: SimulatedSdkOptions = {},
  ) {
    this.sdk = options.sdk ?? null;
    this.signInDelayMs = options.signInDelayMs ?? 0;
    this.position = options.position ?? null;
  }

  // ---- the app's side of the channel ----

  async invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    const copied = codecCopy(args);
    this.calls.push({ channel, method, args: copied });
    if (channel !== appChannel) throw new MissingPluginException(channel, method);
    const failure = this.failures.get(method);
    if (failure !== undefined) {
      this.failures.delete(method);
      throw failure;
    }
    const override = this.overrides.get(method);
    const answer = override ? override(copied) : await this.handle(method, copied, channel);
    return codecCopy(answer, 'answer');
  }

  setMethodCallHandler(channel: string, handler: HostCallHandler): void {
    this.handlers.set(channel, handler);
    const waiting = this.pending.get(channel) ?? [];
    this.pending.delete(channel);
    for (const call of waiting) handler(call.method, call.args).then(call.resolve, call.reject);
  }

  // ---- test and developer controls ----

  /** Answers `method` with `fn` instead of the simulated SDK. */
  answer(method: string, fn: (args: unknown) => unknown): void {
    this.overrides.set(method, fn);
  }

  /** The next call of `method` fails with `error`. */
  failNext(method: string, error: unknown = new PlatformException('host-error', `${method} failed`)): void {
    this.failures.set(method, error);
  }

  /** Calls the app; kept until the app sets its handler on the channel. */
  callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const copied = codecCopy(args);
    const handler = this.handlers.get(channel);
    if (handler) return handler(method, copied);
    return new Promise((resolve, reject) => {
      const queue = this.pending.get(channel) ?? [];
      queue.push({ method, args: copied, resolve, reject });
      if (queue.length > maxPending) {
        queue.shift()?.reject(new PlatformException('dropped', 'too many calls before the handler was set'));
      }
      this.pending.set(channel, queue);
    });
  }

  /** Host calls still waiting for the app's handler on `channel`. */
  pendingCalls(channel: string): string[] {
    return (this.pending.get(channel) ?? []).map((p) => p.method);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** The SDK's user, named by a digest of the token it signed in with; null when signed out. */
  get signedInUser(): string | null {
    return this.sdkUser;
  }

  /** Signs the SDK in as it would with `token`, at once and without asking its backend. */
  signInSdk(token: string): string {
    this.sessionGeneration++;
    this.sdkSession = null;
    this.sdkUser = `sdk-${md5(token).slice(0, 12)}`;
    return this.sdkUser;
  }

  signOutSdk(): void {
    this.sessionGeneration++;
    this.sdkUser = null;
    this.sdkSession = null;
  }

  /**
   * The SDK's backend grants one of its sample collectibles to the signed-in user; the app hears
   * "grantsChanged" and "newTokenGranted".
   */
  async grantSampleToken(classTokenId = 'ct-sff-sunrise'): Promise<HostTokenMap> {
    const session = this.sdkSession;
    if (!this.sdk || session === null) {
      throw new PlatformException('not-signed-in', 'the collectibles SDK has no backend session');
    }
    const granted = await this.sdk.grant(session, classTokenId);
    await this.syncLists(session);
    await this.reportGranted([granted]);
    return granted;
  }

  wallet(): HostTokenMap[] {
    return this.sdkUser ? [...(this.wallets.get(this.sdkUser) ?? [])] : [];
  }

  grantedTokens(): HostTokenMap[] {
    return this.sdkUser ? [...(this.grants.get(this.sdkUser) ?? [])] : [];
  }

  /**
   * The SDK grants a collectible to the signed-in user: it joins the grants, and the app hears
   * "grantsChanged" and "newTokenGranted". Resolves when the app has answered both.
   */
  grantToken(token: HostTokenMap, note: { title?: string; body?: string } = {}): Promise<unknown[]> {
    const user = this.requireUser();
    const granted = codecCopy(token) as HostTokenMap;
    const session = this.sdkSession;
    if (this.sdk && session !== null) {
      // a session of the SDK's backend: the grant is made there, so the next reading keeps it
      const sdk = this.sdk;
      return (async () => {
        await sdk.grant(session, granted);
        await this.syncLists(session);
        return this.announceGrant(granted, note);
      })();
    }
    this.grants.set(user, [granted, ...(this.grants.get(user) ?? [])]);
    return this.announceGrant(granted, note);
  }

  private announceGrant(
    granted: HostTokenMap,
    note: { title?: string; body?: string } = {},
  ): Promise<unknown[]> {
    const payload: HostTokenMap = {
      class_token_id: text(granted['class_token_id']),
      name: text(granted['name']),
      body: note.body ?? `You have a new collectible: ${text(granted['name'])}`,
      icon: text(granted['thumbnail']),
    };
    if (note.title !== undefined) payload['title'] = note.title;
    return Promise.all([
      this.callApp(appChannel, 'grantsChanged'),
      this.callApp(appChannel, 'newTokenGranted', payload),
    ]);
  }

  /** A collectible lands in the signed-in user's wallet; the app hears "walletChanged". */
  addToWallet(token: HostTokenMap): Promise<unknown> {
    const user = this.requireUser();
    const collected = codecCopy({ collect_time: this.nowSeconds(), ...token }) as HostTokenMap;
    this.wallets.set(user, [collected, ...(this.wallets.get(user) ?? [])]);
    return this.callApp(appChannel, 'walletChanged');
  }

  /** The home list changed on the host's side ("refreshHomeList" on "toFlutter"). */
  refreshHomeList(): Promise<unknown> {
    return this.callApp('toFlutter', 'refreshHomeList');
  }

  // ---- the simulated SDK and platform ----

  private async handle(method: string, args: unknown, channel: string): Promise<unknown> {
    switch (method) {
      case 'showLocalNotification':
        if (!isMap(args)) throw this.badArgs(method);
        this.shownNotifications.push(args);
        return null;
      case 'getCarrierName':
        return this.carrierName;
      case 'uploadUserId':
        if (typeof args !== 'string') throw this.badArgs(method);
        this.audienceUserId = args;
        return true;
      case 'startNativeView':
        if (typeof args !== 'string') throw this.badArgs(method);
        this.openedStorePages.push(args);
        return null;
      case 'tryToLoginBraxen':
        if (typeof args !== 'string' || args === '') throw this.badArgs(method);
        this.startSignIn(args);
        return true;
      case 'tryToLogoutBraxen':
        this.signOutSdk();
        return true;
      case 'isLoggedInBraxen':
        return this.sdkUser !== null;
      case 'fetchWallet':
        await this.syncIfRemote();
        return this.wallet();
      case 'fetchGrants':
        await this.syncIfRemote();
        return this.grantedTokens();
      case 'collectToken':
        return this.collectToken(this.tokenIds(method, args));
      case 'getResolvedToken': {
        const ids = this.tokenIds(method, args);
        await this.syncIfRemote();
        return this.resolve(this.wallet(), ids);
      }
      case 'getResolvedGrantedToken': {
        const ids = this.tokenIds(method, args);
        await this.syncIfRemote();
        return this.resolve(this.grantedTokens(), ids);
      }
      case 'startLocationMonitoring':
        if (typeof args !== 'boolean') throw this.badArgs(method);
        this.monitoring = { collecting: args };
        if (args) this.inBackground(this.monitorOnce());
        return true;
      case 'stopLocationMonitoring':
        this.monitoring = null;
        return true;
      case 'refreshBraxen':
      case 'refreshAndWaitBraxen':
        this.refreshCount++;
        if (this.sdkSession !== null) await this.refreshRemote(this.sdkSession);
        return this.sdkUser !== null;
      case 'precacheBraxenAssets':
        this.precacheCount++;
        return true;
      case 'getMetricSystem':
        return this.metricSystem ?? !feetRegions.has(this.localeRegion());
      case 'getLocationAlertStatus':
        return this.locationAlertStatus;
      case 'checkPackageIsInstall':
        if (typeof args !== 'string') throw this.badArgs(method);
        return this.installedPackages.has(args);
      default:
        throw new MissingPluginException(channel, method);
    }
  }

  // ---- the SDK's sign-in and its backend ----

  private startSignIn(token: string): void {
    const generation = ++this.sessionGeneration;
    if (!this.sdk && this.signInDelayMs === 0) {
      if (!this.failSignIn) this.signInSdk(token);
      return;
    }
    const signIn = async (): Promise<void> => {
      if (this.failSignIn) return;
      const accepted = this.sdk ? await this.sdk.signIn(token) : true;
      if (!accepted || generation !== this.sessionGeneration || this.failSignIn) return;
      this.sdkUser = `sdk-${md5(token).slice(0, 12)}`;
      this.sdkSession = this.sdk ? token : null;
      if (this.sdkSession !== null) await this.refreshRemote(this.sdkSession);
      // monitoring that began before the sign-in checks the place now
      if (this.monitoring?.collecting === true) await this.monitorOnce();
    };
    if (this.signInDelayMs === 0) this.inBackground(signIn());
    else setTimeout(() => this.inBackground(signIn()), this.signInDelayMs);
  }

  private inBackground(work: Promise<unknown>): void {
    work.catch((e: unknown) => this.sdkErrors.push(e));
  }

  private async syncIfRemote(): Promise<void> {
    if (this.sdkSession !== null) await this.syncLists(this.sdkSession);
  }

  /** Takes the backend's lists; answers which of them changed. */
  private async syncLists(session: string): Promise<{ wallet: boolean; grants: boolean }> {
    const [wallet, grants] = await Promise.all([this.sdk!.wallet(session), this.sdk!.grants(session)]);
    const user = this.sdkUser;
    if (user === null || this.sdkSession !== session) return { wallet: false, grants: false };
    const changed = {
      wallet: JSON.stringify(wallet) !== JSON.stringify(this.wallets.get(user) ?? []),
      grants: JSON.stringify(grants) !== JSON.stringify(this.grants.get(user) ?? []),
    };
    // what the backend sent becomes this realm's plain data
    this.wallets.set(user, JSON.parse(JSON.stringify(wallet)) as HostTokenMap[]);
    this.grants.set(user, JSON.parse(JSON.stringify(grants)) as HostTokenMap[]);
    return changed;
  }

  /** Takes the backend's lists and tells the app what changed. */
  private async refreshRemote(session: string): Promise<void> {
    const changed = await this.syncLists(session);
    if (changed.wallet) void this.callApp(appChannel, 'walletChanged');
    if (changed.grants) void this.callApp(appChannel, 'grantsChanged');
  }

  private async reportGranted(granted: HostTokenMap[]): Promise<void> {
    for (const token of granted) await this.announceGrant(token);
  }

  /** Collecting monitoring: the backend grants what the phone's position earns. */
  private async monitorOnce(): Promise<void> {
    const session = this.sdkSession;
    if (!this.sdk || session === null || !this.position) return;
    const position = await this.position();
    if (position === null || this.sdkSession !== session) return;
    const granted = await this.sdk.monitor(session, position, true);
    if (granted.length === 0) return;
    await this.syncLists(session);
    await this.reportGranted(granted);
  }

  private async collectToken(ids: { cid: string; gid: string }): Promise<boolean> {
    const session = this.sdkSession;
    if (!this.sdk || session === null) return this.collect(ids);
    const collected = await this.sdk.collect(session, { class_token_id: ids.cid, global_token_id: ids.gid });
    if (collected) {
      await this.syncLists(session);
      this.reportCollected();
    }
    return collected;
  }

  private reportCollected(): void {
    // the SDK reports the change after it has answered
    void Promise.resolve().then(() => {
      void this.callApp(appChannel, 'walletChanged');
      void this.callApp(appChannel, 'grantsChanged');
    });
  }

  private collect(ids: { cid: string; gid: string }): boolean {
    const user = this.sdkUser;
    if (!user) return false;
    const grants = this.grants.get(user) ?? [];
    const found = grants.find((t) => this.matches(t, ids));
    if (!found) return false;
    this.grants.set(
      user,
      grants.filter((t) => t !== found),
    );
    this.wallets.set(user, [
      { ...found, collect_time: this.nowSeconds() },
      ...(this.wallets.get(user) ?? []),
    ]);
    this.reportCollected();
    return true;
  }

  private localeRegion(): string {
    if (this.region !== null) return this.region.toUpperCase();
    const region = new Intl.Locale(Intl.DateTimeFormat().resolvedOptions().locale).maximize().region;
    if (!region) throw new PlatformException('no-locale', 'the locale names no region');
    return region;
  }

  private resolve(list: HostTokenMap[], ids: { cid: string; gid: string }): HostTokenMap {
    return list.find((t) => this.matches(t, ids)) ?? {};
  }

  /** An empty id matches any token; two empty ids match none. */
  private matches(t: HostTokenMap, { cid, gid }: { cid: string; gid: string }): boolean {
    if (cid === '' && gid === '') return false;
    return (
      (cid === '' || text(t['class_token_id']) === cid) && (gid === '' || text(t['global_token_id']) === gid)
    );
  }

  private tokenIds(method: string, args: unknown): { cid: string; gid: string } {
    if (
      !isMap(args) ||
      typeof args['class_token_id'] !== 'string' ||
      typeof args['global_token_id'] !== 'string'
    ) {
      throw this.badArgs(method);
    }
    return { cid: args['class_token_id'], gid: args['global_token_id'] };
  }

  private requireUser(): string {
    if (!this.sdkUser) throw new PlatformException('not-signed-in', 'the collectibles SDK is not signed in');
    return this.sdkUser;
  }

  private badArgs(method: string): PlatformException {
    return new PlatformException('bad-args', `${method}: unexpected arguments`);
  }

  private nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }
}
