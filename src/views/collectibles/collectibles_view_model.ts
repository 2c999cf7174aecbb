import { BaseViewModel } from '../../app/models/base';
import { PrefKeys } from '../../app/storage_keys';
import { prefs } from '../../app/utils/shortcut';
import { NotBuiltYet } from '../../core/not_built_yet';
import type { TokenModel } from './entities/token_model';

export { TokenModel, type TokenMap } from './entities/token_model';

/** The app-wide collectibles state; built at start-up right after the preferences store. */
export class CollectiblesViewModel extends BaseViewModel {
  collectedTokens: TokenModel[] = [];
  grantedTokens: TokenModel[] = [];
  isIPhone8 = false;
  introViewIndex: number;
  shouldMoveToThirdIntroView = false;

  constructor() {
    super();
    this.introViewIndex = prefs().get(PrefKeys.introViewIndex) ?? 0;
  }

  /** Asks the host to pre-cache the SDK's assets, once per app run. */
  async precacheBraxenAssets(): Promise<void> {
    throw new NotBuiltYet('CollectiblesViewModel.precacheBraxenAssets');
  }

  /** Signs the SDK in when needed and starts or stops its location monitoring. */
  async tryToStartLocationMonitoringBraxen(_options: { hasConnected?: boolean } = {}): Promise<void> {
    throw new NotBuiltYet('CollectiblesViewModel.tryToStartLocationMonitoringBraxen');
  }

  /** The host's wallet becomes `collectedTokens`. */
  async fetchCollectedTokens(_options: { isNotify?: boolean } = {}): Promise<void> {
    throw new NotBuiltYet('CollectiblesViewModel.fetchCollectedTokens');
  }

  /** The host's grants become `grantedTokens`. */
  async fetchGrantedTokens(_options: { isNotify?: boolean } = {}): Promise<void> {
    throw new NotBuiltYet('CollectiblesViewModel.fetchGrantedTokens');
  }

  async resetData(): Promise<void> {
    this.collectedTokens = [];
    this.grantedTokens = [];
    this.shouldMoveToThirdIntroView = false;
    this.introViewIndex = 0;
  }
}
