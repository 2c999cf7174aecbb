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

  /** "GeoLocation" after each fresh position fix; `time` is the fix's UTC milliseconds as text. */
  logGeoLocationEvent(openId: string, time: string, latitude: number, longitude: number): void {
    this.logEvent('GeoLocation', {
      userId: openId,
      encryptedId: openId,
      timestamp: time,
      latlong: `${latitude}, ${longitude}`,
    });
  }

  /** A tapped event tile: "FeaturedDetail", or "ExternalLink_Events" for an event shown only on the web. */
  logFeaturedEvent(_eventId: number, _eventName: string, _external: boolean): void {
    throw new NotBuiltYet('FirebaseAnalyticsHelper.logFeaturedEvent');
  }

  async logCarrierName(): Promise<void> {
    try {
      const name = await channel().getCarrierName();
      this.logEvent(FirebaseAnalyticsHelper.customScreenView, { name: `Carrier_${name}` });
    } catch {
      // the report is best effort
    }
  }
}
