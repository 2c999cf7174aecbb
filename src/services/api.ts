import type { ApiConfig } from '../app/config/api';
import type { APIClient } from './api_client';
import { AccountEndpoints } from './endpoints/account';
import { EndpointBase } from './endpoints/base';
import { CollectiblesEndpoints } from './endpoints/collectibles';
import { ContentEndpoints } from './endpoints/content';
import { UserEndpoints } from './endpoints/user';

export { applyCodeRule, checkedId, encodeField } from './endpoints/base';

/**
 * The endpoint families behind `API`, one file each under endpoints/. A new family is one line here
 * and one in the interface below.
 */
const endpointFamilies = [UserEndpoints, ContentEndpoints, AccountEndpoints, CollectiblesEndpoints] as const;

/** The catalogue of server endpoints, one method each; the methods live in the family classes. */
export interface API extends UserEndpoints, ContentEndpoints, AccountEndpoints, CollectiblesEndpoints {}

export class API extends EndpointBase {
  constructor(config: ApiConfig, client?: APIClient) {
    super(config, client);
    // a family's own fields, if it has any, are set up on the one instance
    for (const Family of endpointFamilies) {
      const own = Object.entries(new Family(config, this.client));
      Object.assign(this, Object.fromEntries(own.filter(([name]) => name !== 'client' && name !== 'config')));
    }
  }
}

/** Puts every family's methods on `target`; two families declaring one name is an error. */
export function applyEndpointFamilies(
  target: { prototype: object },
  families: readonly { prototype: object; name: string }[],
): void {
  const owner = new Map<string, string>();
  for (const family of families) {
    for (const name of Object.getOwnPropertyNames(family.prototype)) {
      if (name === 'constructor') continue;
      const earlier = owner.get(name);
      if (earlier !== undefined) throw new Error(`API.${name} is declared by ${earlier} and ${family.name}`);
      owner.set(name, family.name);
      Object.defineProperty(target.prototype, name, Object.getOwnPropertyDescriptor(family.prototype, name)!);
    }
  }
}

applyEndpointFamilies(API, endpointFamilies);

/** The family classes, for tests. */
export const apiFamilies: readonly { prototype: object; name: string }[] = endpointFamilies;
