import { getApiConfig } from '../../../app/config/api';
import { Keys } from '../../../app/locator_keys';
import { locator } from '../../../core/locator';
import { setReferrerUIDValue } from '../../../app/utils/referrer';
import { analytics, log, user } from '../../../app/utils/shortcut';
import { StringExtensions } from '../../../core/extension/string_extension';
import { guarded } from '../../../core/utils/guarded_reader';
import { isJsonMap } from '../../../core/utils/json';
import { parseUri, queryParameter, type ParsedUri } from '../../../core/utils/uri';

/** The screen names a link target can carry in "deep_link_name". */
export const DeepLinkName = {
  featured: 'Featured screen',
  radio: 'Radio screen',
  notification: 'Notification screen',
  schedules: 'Schedules screen',
  settings: 'Settings screen',
  featuredDetail: 'Featured detail screen',
  maps: 'Maps screen',
  faq: 'FAQ screen',
  lineup: 'Lineup screen',
  experienceTemplate: 'Experience Template screen',
  artistDetail: 'Artist detail screen',
  multipleArtists: 'Multiple artists screen',
  collectionDetail: 'Collection detail screen',
  collection: 'Collection screen',
  experienceTemplateDetail: 'Experience Template detail screen',
  linkWristband: 'Link Wristband screen',
} as const;

const playStoreHost = 'play.google.com';
const socialAppHost = 'facebookapplinks';
const customSchemeHost = 'ridivediv';

/** Store fields of an app link's target, by the key each is read from. */
type LinkFields = Record<string, string>;

type LinkCode = {
  code: string;
  /** The target's fields, or null when the segments do not meet the code's conditions. */
  read(s: string[]): LinkFields | null;
};

const seg2 = (s: string[]): string => s[2] ?? '';
const hasParam = (s: string[], count: number): boolean => s.length >= count && seg2(s) !== '';

/** The link codes, tried in this order on the whole path. */
const linkCodes: LinkCode[] = [
  {
    code: '/ED/',
    read: (s) => (hasParam(s, 3) ? { param1: seg2(s), deep_link_name: DeepLinkName.featuredDetail } : null),
  },
  {
    code: '/EL/',
    read: (s) =>
      hasParam(s, 3)
        ? {
            param1: seg2(s),
            menu_type: s.length >= 4 ? (s[3] ?? '') : 'lineup',
            deep_link_name: DeepLinkName.lineup,
          }
        : null,
  },
  {
    code: '/EM/',
    read: (s) => {
      if (!hasParam(s, 3)) return null;
      const fields: LinkFields = { param1: seg2(s), deep_link_name: DeepLinkName.maps };
      if (s.length >= 4) fields['map_id'] = s[3] ?? '';
      if (s.length >= 5) fields['map_icon_id'] = s[4] ?? '';
      return fields;
    },
  },
  {
    code: '/TC/',
    read: (s) =>
      hasParam(s, 3) ? { token_claim_code: seg2(s), deep_link_name: DeepLinkName.collectionDetail } : null,
  },
  {
    code: '/R/',
    read: (s) => {
      if (s.length < 2) return null;
      if (hasParam(s, 3)) locator.get(Keys.RadioViewModelOld).autoPlay = integerOf(seg2(s)) === 1;
      return { deep_link_name: DeepLinkName.radio };
    },
  },
  {
    code: '/W/',
    read: (s) => (hasParam(s, 3) ? { param1: seg2(s), deep_link_name: DeepLinkName.linkWristband } : null),
  },
  {
    code: '/C/',
    read: (s) => {
      if (s.length < 2) return null;
      const fields: LinkFields = { deep_link_name: DeepLinkName.collection };
      if (hasParam(s, 3)) fields['allow_collect_token'] = seg2(s);
      return fields;
    },
  },
  {
    code: '/AD/',
    read: (s) => (hasParam(s, 3) ? { settime_id: seg2(s), deep_link_name: DeepLinkName.artistDetail } : null),
  },
  {
    code: '/LD/',
    read: (s) =>
      hasParam(s, 3)
        ? { attraction_id: seg2(s), deep_link_name: DeepLinkName.experienceTemplateDetail }
        : null,
  },
  {
    code: '/S/',
    read: (s): LinkFields | null => {
      if (seg2(s) === '') return null;
      if (s.length === 3) return { guid: seg2(s), deep_link_name: DeepLinkName.lineup };
      if (s.length < 6) return null;
      return {
        param1: seg2(s),
        menu_type: s[3] ?? '',
        add_fav: s[4] ?? '',
        shared_user_id: s[5] ?? '',
        deep_link_name: DeepLinkName.lineup,
      };
    },
  },
];

/** A whole number written in decimal (with an optional sign); 0 for anything else. */
function integerOf(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** "target_url" of the social app's link data. */
function socialTargetUrl(uri: ParsedUri): string {
  const data: unknown = JSON.parse(queryParameter(uri, 'al_applink_data') ?? '');
  if (!isJsonMap(data)) throw new Error('al_applink_data is not an object');
  const target = data['target_url'];
  return typeof target === 'string' ? target : '';
}

/** The click log never carries a collectible's claim code. */
function withoutClaimCode(link: string): string {
  return link.replace(/\/tc\/[^/?#]*/g, '/tc');
}

/** A link target: the screen named by "deep_link_name" and what it needs to open. */
export class DeepLinkModel {
  id = '';
  deepLinkName = '';
  param1 = '';
  param7 = '';
  menuType = '';
  attractionId = '';
  artistId = '';
  settimeId = '';
  classTokenId = '';
  globalTokenId = '';
  guid = '';
  addFav = '';
  sharedUserId = '';
  allowCollectToken = false;
  tokenClaimCode = '';
  mapId = '';
  mapIconId = '';

  /** Reads push data, a notification row, an app link's fields or a trigger's "deep_link" object. */
  constructor(json: Record<string, unknown>) {
    guarded(json, 'DeepLinkModel', 'error', (r) => {
      this.id = r.str('id');
      this.deepLinkName = r.str('deep_link_name').replace(/_/g, ' ');
      this.param1 = r.str('param1');
      if (this.param1 === '') this.param1 = r.str('event_id');
      r.str('param2');
      r.str('badge', '1');
      this.param7 = r.str('param7');
      this.menuType = r.str('menu_type');
      this.attractionId = r.str('attraction_id');
      this.artistId = r.str('artist_id');
      this.settimeId = r.str('settime_id');
      this.classTokenId = r.str('class_token_id');
      if (this.classTokenId === '') this.classTokenId = r.str('tid');
      this.globalTokenId = r.str('global_token_id');
      if (this.deepLinkName === DeepLinkName.multipleArtists && this.settimeId === '' && this.id !== '') {
        this.settimeId = this.id;
      }
      this.guid = r.str('guid');
      this.addFav = r.str('add_fav');
      this.sharedUserId = r.str('shared_user_id');
      this.allowCollectToken = r.raw('allow_collect_token') === '1';
      this.tokenClaimCode = r.str('token_claim_code');
      this.mapId = r.str('map_id');
      this.mapIconId = r.str('map_icon_id');
    });
  }

  /** A target names a screen; one without a name is no target. */
  get isTarget(): boolean {
    return this.deepLinkName !== '';
  }

  /**
   * An app link's target, or null when its path names none. The referrer id the path carries is
   * stored and the click logged either way.
   */
  static async fromAppLinks(link: string): Promise<DeepLinkModel | null> {
    try {
      const path = DeepLinkModel.getPathFromUri(link);
      if (path.length < 2) throw new Error(`path "${path}" is too short`);
      // a path without its closing "/" keeps its whole last segment
      const closed = path.endsWith('/') ? path : `${path}/`;
      const segments = closed.slice(1, -1).split('/');
      await setReferrerUIDValue(segments);
      await DeepLinkModel.logDeepLinkClick(link);
      const code = linkCodes.find((c) => StringExtensions.containsIgnoreCase(closed, c.code));
      if (!code || segments[0] !== '0') return null;
      const fields = code.read(segments);
      return fields && Object.keys(fields).length > 0 ? new DeepLinkModel(fields) : null;
    } catch (e) {
      log().debug('fromAppLinks ', e);
      return null;
    }
  }

  /** The decoded path of an app link, unwrapped from a store or social-app link. */
  static getPathFromUri(link: string): string {
    let uri = parseUri(link);
    if (uri.host === playStoreHost) {
      const referrer = queryParameter(uri, 'referrer');
      if (referrer === null) throw new Error('store link without a referrer');
      return decodeURIComponent(referrer);
    }
    if (uri.host === socialAppHost) uri = parseUri(socialTargetUrl(uri));
    return decodeURIComponent(uri.path);
  }

  /** Logs "DeepLinkClickEvent" for a link of the app, lower-cased, with the user's open id. */
  static async logDeepLinkClick(link: string): Promise<void> {
    const linkOrigin = getApiConfig().deep_link_url;
    let uri = parseUri(link);
    if (uri.host === socialAppHost) {
      let target = socialTargetUrl(uri);
      if (target.includes('fbclid=')) target = target.slice(0, target.indexOf('='));
      if (target === '') return;
      uri = parseUri(target);
    } else if (uri.host === playStoreHost) {
      const referrer = queryParameter(uri, 'referrer');
      if (referrer === null) throw new Error('store link without a referrer');
      uri = parseUri(`${linkOrigin}${referrer.slice(1)}`);
    } else if (link.includes('fbclid=') && link.length >= 100) {
      uri = parseUri(link.slice(0, link.indexOf('=')));
    } else if (link.includes('//tavrel/')) {
      const parts = link.split('//tavrel/');
      if (parts.length >= 2) uri = parseUri(`${linkOrigin}${parts[1] ?? ''}`);
    }
    const lower = uri.text.toLowerCase();
    if (!lower.startsWith(`${linkOrigin}0/`.toLowerCase()) && uri.host !== customSchemeHost) return;
    // the click log is a report: its failure never decides whether the link opens
    try {
      const openId = await user().getUserOauth2Openid();
      analytics().logDeepLinkClick(withoutClaimCode(lower), openId);
    } catch (e) {
      log().debug('logDeepLinkClick ', e);
    }
  }
}
