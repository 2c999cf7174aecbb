import { CoreKeys } from './core_keys';
import { locator } from './locator';

/** An operation whose feature has not been built yet; it fails loudly instead of doing nothing. */
export class NotBuiltYet extends Error {
  constructor(readonly operation: string) {
    super(`${operation} is not built yet`);
    this.name = 'NotBuiltYet';
    if (locator.isRegistered(CoreKeys.Logger)) locator.get(CoreKeys.Logger).error(this.message);
  }
}
