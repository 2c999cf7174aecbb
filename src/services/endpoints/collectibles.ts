import { PrefKeys } from '../../app/storage_keys';
import { prefs } from '../../app/utils/shortcut';
import { NotBuiltYet } from '../../core/not_built_yet';
import { isJsonMap } from '../../core/utils/json';
import { anonymousBraxenTokenPath, braxenTokenPath } from '../api_client';
import { EndpointBase } from './base';

/** Who the stored collectibles SDK token replies were fetched for. */
type BraxenTokenOwner = { user: string; anonymous: string };

function ownerOf(text: string | null): BraxenTokenOwner | null {
  try {
    const decoded: unknown = text === null ? null : JSON.parse(text);
    if (
      isJsonMap(decoded) &&
      typeof decoded['user'] === 'string' &&
      typeof decoded['anonymous'] === 'string'
    ) {
      return { user: decoded['user'], anonymous: decoded['anonymous'] };
    }
  } catch {
    // an unreadable record belongs to nobody
  }
  return null;
}

/** The collectibles SDK tokens, the incident partner and wristbands. */
export class CollectiblesEndpoints extends EndpointBase {
  /** The SDK token of the signed-in user; empty while another request is under way. */
  async braxenToken(): Promise<string> {
    throw new NotBuiltYet('API.braxenToken');
  }

  /** The SDK token of the anonymous user; empty while another request is under way. */
  async anonymousBraxenToken(hasConnected?: boolean): Promise<string> {
    void hasConnected;
    throw new NotBuiltYet('API.anonymousBraxenToken');
  }

  /**
   * The stored SDK token replies hold one identity's credential: the ones fetched for another
   * signed-in user or another anonymous id are dropped before a token is asked for.
   */
  async keepBraxenTokensFor(userId: string, anonymousId: string): Promise<void> {
    const owner = ownerOf(prefs().get(PrefKeys.braxenTokenOwner));
    if (owner?.user === userId && owner.anonymous === anonymousId) return;
    if (owner?.user !== userId)
      await this.client.removeCache(this.client.getDefaultCacheKey(braxenTokenPath));
    if (owner?.anonymous !== anonymousId) {
      await this.client.removeCache(this.client.getDefaultCacheKey(anonymousBraxenTokenPath));
    }
    const next: BraxenTokenOwner = { user: userId, anonymous: anonymousId };
    if (!(await prefs().set(PrefKeys.braxenTokenOwner, JSON.stringify(next)))) {
      throw new Error(`could not store ${PrefKeys.braxenTokenOwner.name}`);
    }
  }
}
