import { AppLoginStatus, isIOS } from '../../app/config/constants';
import { BaseViewModel } from '../../app/models/base';
import { PrefKeys, type PrefKey } from '../../app/storage_keys';
import { channel, global, log, ports, prefs, user } from '../../app/utils/shortcut';
import { TokenModel, type TokenMap } from './entities/token_model';

export { TokenModel, type TokenMap } from './entities/token_model';

const iPhone8Models = new Set(['iPhone10,1', 'iPhone10,4']);

/** Drives the collectibles pager from outside the screen; the screen attaches its pager. */
export class SwiperController {
  private mover: ((index: number, animated: boolean) => void) | null = null;
  /** A move asked for while no pager is attached, made once one is. */
  private pending: number | null = null;

  attach(mover: (index: number, animated: boolean) => void): () => void {
    this.mover = mover;
    if (this.pending !== null) {
      const index = this.pending;
      this.pending = null;
      mover(index, false);
    }
    return () => {
      if (this.mover === mover) this.mover = null;
    };
  }

  move(index: number, { animation = true }: { animation?: boolean } = {}): void {
    if (this.mover) this.mover(index, animation);
    else this.pending = index;
  }
}

/** Newest first; at equal times granted tokens come before collected ones, each in list order. */
export function sortedTokens(granted: readonly TokenModel[], collected: readonly TokenModel[]): TokenModel[] {
  return [...granted, ...collected].sort((a, b) => b.collectTime - a.collectTime);
}

/** The app-wide collectibles state; built at start-up right after the preferences store. */
export class CollectiblesViewModel extends BaseViewModel {
  collectedTokens: TokenModel[] = [];
  grantedTokens: TokenModel[] = [];
  isIPhone8 = false;
  introViewIndex: number;
  shouldMoveToThirdIntroView = false;
  readonly swiperController = new SwiperController();

  constructor() {
    super();
    this.introViewIndex = prefs().get(PrefKeys.introViewIndex) ?? 0;
  }

  /** The per-user key of a collecting choice not yet uploaded. */
  static get allowCollectTokenKey(): PrefKey<boolean> {
    return PrefKeys.allowCollectTokenOf(user().userModel.userId);
  }

  /** Granted and collected tokens, newest first. */
  get dataSource(): TokenModel[] {
    return sortedTokens(this.grantedTokens, this.collectedTokens);
  }

  isGranted(token: TokenModel): boolean {
    return this.grantedTokens.includes(token);
  }

  /** Refills both lists; the collectibles screen runs it each time it opens, busy meanwhile. */
  reload(): Promise<void> {
    return this.runBusy(() => this.futureToRun());
  }

  protected override async futureToRun(): Promise<void> {
    if (isIOS() && !this.isIPhone8 && iPhone8Models.has(ports().device.modelId())) this.isIPhone8 = true;
    await this.fetchCollectedTokens();
    await this.fetchGrantedTokens();
    if (this.shouldMoveToThirdIntroView) {
      if (this.dataSource.length > 0) this.swiperController.move(2, { animation: true });
      this.shouldMoveToThirdIntroView = false;
    }
  }

  /** Asks the host to pre-cache the SDK's assets, once per app run. */
  async precacheBraxenAssets(): Promise<void> {
    const g = global();
    if (g.hasPrecachedBraxenAssets) return;
    // set before the call, so that callers meanwhile make no second one
    g.hasPrecachedBraxenAssets = true;
    await channel().precacheBraxenAssets();
  }

  /** Signs the SDK in when needed and starts its location monitoring, collecting for a collecting user. */
  async tryToStartLocationMonitoringBraxen({
    hasConnected = true,
  }: { hasConnected?: boolean } = {}): Promise<void> {
    const shared = user().userModel;
    if (!(await channel().isLoggedInBraxen())) {
      if (!hasConnected) return;
      await user().tryToLoginBraxen({ isAnonymousUser: shared.loginStatus !== AppLoginStatus.signIn });
    }
    if (shared.loginStatus === AppLoginStatus.signIn && shared.isCollectingToken) {
      await channel().tryToRefreshBraxen();
      await channel().startLocationMonitoringBraxen(true);
    } else {
      await channel().startLocationMonitoringBraxen(false);
    }
  }

  /** The host's wallet becomes `collectedTokens`. */
  async fetchCollectedTokens({ isNotify = false }: { isNotify?: boolean } = {}): Promise<void> {
    this.collectedTokens = await this.fetchTokens(await channel().fetchWalletBraxen());
    if (isNotify) this.notifyListeners();
  }

  /** The host's grants become `grantedTokens`. */
  async fetchGrantedTokens({ isNotify = false }: { isNotify?: boolean } = {}): Promise<void> {
    this.grantedTokens = await this.fetchTokens(await channel().fetchGrantsBraxen());
    if (isNotify) this.notifyListeners();
  }

  private async fetchTokens(maps: TokenMap[]): Promise<TokenModel[]> {
    if (maps.length > 0) await this.precacheBraxenAssets();
    return maps.map((m) => new TokenModel(m));
  }

  /** "Start Collecting": the choice is set at once and uploaded behind, then the SDK collects. */
  async allowCollectTokenAction(): Promise<void> {
    user()
      .updateUserInfo(true)
      .catch((e: unknown) => log().debug('CollectiblesViewModel updateUserInfo ', e));
    await this.precacheBraxenAssets();
    await this.tryToStartLocationMonitoringBraxen();
    this.notifyListeners();
  }

  /** The pager moved: the page is kept for the next opening. */
  setIntroViewIndex(index: number): void {
    this.introViewIndex = index;
    prefs()
      .set(PrefKeys.introViewIndex, index)
      .catch((e: unknown) => log().debug('CollectiblesViewModel introViewIndex ', e));
  }

  async resetData(): Promise<void> {
    this.collectedTokens = [];
    this.grantedTokens = [];
    this.shouldMoveToThirdIntroView = false;
    this.introViewIndex = 0;
  }
}
