import { BaseViewModel } from '../../app/models/base';
import { PrefKeys } from '../../app/storage_keys';
import { prefs } from '../../app/utils/shortcut';
import { NotBuiltYet } from '../../core/not_built_yet';

export type TokenMap = Record<string, unknown>;

/** One digital collectible as the native SDK describes it. */
export class TokenModel {
  readonly classTokenId: string;
  constructor(readonly map: TokenMap) {
    const id = map['class_token_id'];
    this.classTokenId = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  }
}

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
