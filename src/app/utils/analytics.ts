import { NotBuiltYet } from '../../core/not_built_yet';
import { ports } from '../../platform';
import { channel, log } from './shortcut';

/** The catalogue of analytics events. */
export class FirebaseAnalyticsHelper {
  static readonly customScreenView = 'Customized_Screen_View';

  protected logEvent(name: string, params: Record<string, string>): void {
    ports()
      .analytics.logEvent(name, params)
      .catch((e: unknown) => log().debug('FirebaseAnalyticsHelper _logEvent', e));
  }

  async logCarrierName(): Promise<void> {
    try {
      const name = await channel().getCarrierName();
      this.logEvent(FirebaseAnalyticsHelper.customScreenView, { name: `Carrier_${name}` });
    } catch {
      // the report is best effort
    }
  }

  logDeepLinkClick(_link: string, _openId: string): void {
    throw new NotBuiltYet('FirebaseAnalyticsHelper.logDeepLinkClick');
  }

  logDrawer(_name: string): void {
    throw new NotBuiltYet('FirebaseAnalyticsHelper.logDrawer');
  }

  logEventDetailMenuType(_eventName: string, _menuType: string): void {
    throw new NotBuiltYet('FirebaseAnalyticsHelper.logEventDetailMenuType');
  }

  logFeaturedEvent(_eventId: number, _eventName: string, _external: boolean): void {
    throw new NotBuiltYet('FirebaseAnalyticsHelper.logFeaturedEvent');
  }

  logArtistDetailDetail(_artistName: string, _eventName: string): void {
    throw new NotBuiltYet('FirebaseAnalyticsHelper.logArtistDetailDetail');
  }

  logAttractionDetail(_name: string, _eventName: string, _menuLabel: string): void {
    throw new NotBuiltYet('FirebaseAnalyticsHelper.logAttractionDetail');
  }

  logLineupFilter(
    _type: string,
    _eventId: number,
    _options: { gridFilterSelected?: boolean; isFromSchedulesView?: boolean } = {},
  ): void {
    throw new NotBuiltYet('FirebaseAnalyticsHelper.logLineupFilter');
  }
}
