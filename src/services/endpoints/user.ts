import type { JsonMap } from '../../core/utils/json';
import { dataOf, EndpointBase, strictReply } from './base';

/** The user's data, subscriptions and the app's own settings. */
export class UserEndpoints extends EndpointBase {
  /** The builds the server still supports; asked directly, never stored. */
  async checkVersion(): Promise<JsonMap> {
    const reply = await this.get('api/festival/app/update/', { isDirectAccess: true }, strictReply);
    return dataOf(reply);
  }
}
