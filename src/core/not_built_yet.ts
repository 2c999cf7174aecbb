import { Keys } from './keys';
import { locator } from './locator';

/** An operation whose feature has not been built yet; it fails loudly instead of doing nothing. */
export class NotBuiltYet extends Error {
  constructor(readonly operation: string) {
    super(`${operation} is not built yet`);
    this.name = 'NotBuiltYet';
    if (locator.isRegistered(Keys.Logger)) locator.get(Keys.Logger).error(this.message);
  }
}
