import { NotBuiltYet } from '../../core/not_built_yet';
import type { JsonMap } from '../../core/utils/json';
import { dataOf, encodeField, EndpointBase, lenientReply, strictReply } from './base';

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

  /** What a shared lineup link stands for (its event, menu and sharer): the reply's "data". */
  async getGuidInfo(guid: string): Promise<JsonMap> {
    const g = encodeField(guid);
    const reply = await this.cachedGet(
      `api/guid/info/?guid=${g}`,
      `${this.appId()}_user_guid_info_${g}`,
      {},
      lenientReply,
    );
    return dataOf(reply);
  }
}
