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
}
