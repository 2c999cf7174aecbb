import { partnerToken } from '../../app/config/api';
import { userToken } from '../../app/secure';
import { PrefKeys } from '../../app/storage_keys';
import { analytics, prefs, user } from '../../app/utils/shortcut';
import { ApiException } from '../../core/api/error';
import { isJsonMap, type JsonMap } from '../../core/utils/json';
import { IncidentTypeModel } from '../../views/emergency_report/entities/incident_type_model';
import { anonymousBraxenTokenPath, braxenTokenPath, type GetOptions } from '../api_client';
import {
  applyCodeRule,
  dataOf,
  encodeField,
  EndpointBase,
  lenientReply,
  replyObject,
  replyOrEmpty,
} from './base';

/** The fallback colour of a wristband registration's message. */
export const wristbandErrorColor = '#FF0000';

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

function integerOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** The token of an SDK token reply, its outcome reported through `logResult`; a refusal raises. */
function sdkTokenOf(reply: unknown, logResult: (success: boolean, code: string) => void): string {
  if (!isJsonMap(reply)) {
    logResult(false, '-1');
    throw new ApiException(-1, 'error');
  }
  const code = integerOr(reply['code'], -1);
  const sdkCode = String(integerOr(reply['request_sdk_code'], -1));
  if (code !== 0) {
    const message = typeof reply['message'] === 'string' ? reply['message'] : 'error';
    logResult(false, sdkCode);
    throw new ApiException(code, message, reply);
  }
  const token = dataOf(reply)['sdkToken'];
  const text = typeof token === 'string' ? token : '';
  logResult(text !== '', sdkCode);
  return text;
}

/** The collectibles SDK tokens, the incident partner and wristbands. */
export class CollectiblesEndpoints extends EndpointBase {
  /** Set while the signed-in user's SDK token request is under way. */
  isRequestingBraxenToken = false;
  /** Set while the anonymous SDK token request is under way. */
  isRequestingAnonymousBraxenToken = false;

  /** The SDK token of the signed-in user; empty while another request is under way. */
  async braxenToken(): Promise<string> {
    if (this.isRequestingBraxenToken) return '';
    this.isRequestingBraxenToken = true;
    let reply: unknown;
    let openId: string;
    try {
      openId = await user().getUserOauth2Openid();
    } catch (e) {
      this.isRequestingBraxenToken = false;
      throw e;
    }
    const logResult = (success: boolean, code: string) =>
      analytics().logBraxenSDKTokenEvent(success, code, braxenTokenPath, openId);
    try {
      try {
        const token = await userToken();
        reply = await this.client.getAsync(braxenTokenPath, {
          token,
          isDirectAccess: true,
          saveToLocal: true,
        });
      } finally {
        this.isRequestingBraxenToken = false;
      }
      return sdkTokenOf(reply, logResult);
    } catch (e) {
      logResult(false, e instanceof ApiException ? String(e.code) : '-1');
      throw e;
    }
  }

  /** The SDK token of the anonymous user; empty without an anonymous id or while another request runs. */
  async anonymousBraxenToken(hasConnected?: boolean): Promise<string> {
    const anonymousId = prefs().get(PrefKeys.anonymousUserId) ?? '';
    if (anonymousId === '') return '';
    if (this.isRequestingAnonymousBraxenToken) return '';
    this.isRequestingAnonymousBraxenToken = true;
    const logResult = (success: boolean, code: string) =>
      analytics().logBraxenSDKTokenEvent(success, code, anonymousBraxenTokenPath, anonymousId);
    let reply: unknown;
    try {
      try {
        const options: GetOptions = {
          params: { oauth2_openid: anonymousId },
          isDirectAccess: true,
          saveToLocal: true,
        };
        if (hasConnected !== undefined) options.hasConnected = hasConnected;
        reply = await this.client.getAsync(anonymousBraxenTokenPath, options);
      } finally {
        this.isRequestingAnonymousBraxenToken = false;
      }
      return sdkTokenOf(reply, logResult);
    } catch (e) {
      logResult(false, e instanceof ApiException ? String(e.code) : '-1');
      throw e;
    }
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

  /** Exchanges a claim code; answers the reply's "data", with the claimed "globalTokenId". */
  async braxenClaimcode(tokenClaimCode: string): Promise<Record<string, unknown>> {
    const reply = await this.client.postAsync(
      'api/braxen/claimcode/',
      { token_claim_code: tokenClaimCode },
      { token: await userToken() },
    );
    applyCodeRule(reply, lenientReply);
    return { ...dataOf(replyObject(reply)) };
  }

  /** The short link of a collectible; the caller shares "data" "short_link". */
  async getTokenShortLink(globalTokenId: string, classTokenId: string, openId: string): Promise<JsonMap> {
    const g = encodeField(globalTokenId);
    const c = encodeField(classTokenId);
    return this.cachedGet(
      `api/token/share/?globalTokenId=${g}&tid=${c}`,
      `${this.appId()}_${g}_${c}_collection_token_share_link_${encodeField(openId)}`,
      { token: await userToken() },
      lenientReply,
    );
  }

  /** The incident partner's list of incident types; stored under "ontrack_types" only when it reads. */
  async ontrackTypes(): Promise<JsonMap> {
    return this.cachedGet(
      'api/partner/ontrack/types/',
      ontrackTypesCacheKey,
      {
        isDirectAccess: true,
        headerParams: { 'partner-token': partnerToken() },
        reads: IncidentTypeModel.format,
      },
      lenientReply,
      'empty',
    );
  }

  /** Sends an incident report to the partner. */
  async ontrack(body: Record<string, unknown>): Promise<JsonMap> {
    const reply = await this.client.postAsync(
      'api/partner/ontrack/post/',
      { ...body },
      { headerParams: { 'partner-token': partnerToken() } },
    );
    applyCodeRule(reply, lenientReply);
    return replyOrEmpty(reply);
  }

  /**
   * Binds a wristband to the user. A refusal raises `ApiException` with the reply's copy and the
   * colour its message is shown in.
   */
  async wristbandBind(eventId: string, lookupId: string): Promise<JsonMap> {
    const reply = await this.client.postAsync(
      'api/wristband/bind/',
      { lookup_id: lookupId, event_id: eventId },
      { token: await userToken() },
    );
    if (isJsonMap(reply) && reply['code'] !== 0) {
      const message = typeof reply['message'] === 'string' ? reply['message'] : '';
      const color = typeof reply['color'] === 'string' ? reply['color'] : wristbandErrorColor;
      throw new ApiException(integerOr(reply['code'], -1), message, { ...reply }, color);
    }
    return replyOrEmpty(reply);
  }
}

/** Where the incident types are stored; the incident type screen reads it. */
export const ontrackTypesCacheKey = 'ontrack_types';
