import { NotBuiltYet } from '../../core/not_built_yet';
import { ChangeNotifier } from './base';

/** The server's online settings and the targets held while the user signs in. */
export class GlobalModel extends ChangeNotifier {
  onlineSettings: Record<string, unknown> = {};
  hasPrecachedBraxenAssets = false;

  isAutoEnterCollectiblesView = false;
  allowCollectToken = false;
  shouldPushToCollectiblesView = true;
  isAutoEnterCollectibleDetailView = false;
  classTokenId = '';
  globalTokenId = '';
  tokenClaimCode = '';
  isAutoEnterWristbandView = false;
  autoEnterWristbandEventId = '';

  /** Replaces the online settings with the server's and notifies. */
  setOnlineSettings(settings: Record<string, unknown>): void {
    void settings;
    throw new NotBuiltYet('GlobalModel.setOnlineSettings');
  }

  resetAutoEnterViewData(): void {
    this.isAutoEnterCollectiblesView = false;
    this.allowCollectToken = false;
    this.shouldPushToCollectiblesView = true;
    this.isAutoEnterCollectibleDetailView = false;
    this.classTokenId = '';
    this.globalTokenId = '';
    this.tokenClaimCode = '';
    this.isAutoEnterWristbandView = false;
    this.autoEnterWristbandEventId = '';
  }
}
