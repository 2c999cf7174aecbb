import { NotBuiltYet } from '../../core/not_built_yet';
import type { JsonMap } from '../../core/utils/json';
import { dataOf, EndpointBase, strictReply } from './base';

/** The user's data, subscriptions and the app's own settings. */
export class UserEndpoints extends EndpointBase {
  /** Loads the server's online settings into `GlobalModel`. */
  async getOnlineSettingInfo(): Promise<void> {
    throw new NotBuiltYet('API.getOnlineSettingInfo');
  }

  /** Posts a signed-in user's position fix; `timeMicros` is its UTC time in microseconds. */
  async locationUpdate(_timeMicros: number, _latitude: number, _longitude: number): Promise<JsonMap> {
    throw new NotBuiltYet('API.locationUpdate');
  }

  /** The builds the server still supports; asked directly, never stored. */
  async checkVersion(): Promise<JsonMap> {
    const reply = await this.get('api/festival/app/update/', { isDirectAccess: true }, strictReply);
    return dataOf(reply);
  }
}
