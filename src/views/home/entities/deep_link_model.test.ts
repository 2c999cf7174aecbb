/*
 * Checks how a deep link becomes a `DeepLinkModel`: from JSON keys, from the path of an app link,
 * and from links that wrap another one. It also covers what reading a link does on the side,
 * namely radio autoplay, the stored referrer and the click log. Each case gets a freshly booted
 * app with empty `clicks` and `logged`, which a mocked click log and a logger sink fill.
 * Expectations go through `fieldsOf`, so they name just the fields a target set, and an unexpected
 * extra one fails the case.
 */
import { getApiConfig } from '../../../app/config/api';
import { Keys } from '../../../app/locator_keys';
import { locator } from '../../../core/locator';
import { PrefKeys } from '../../../app/storage_keys';
import { analytics, prefs, user } from '../../../app/utils/shortcut';
import { bootForTest } from '../../../testing/app_harness';
import type { MemoryPlatform } from '../../../testing/memory_platform';
import { DeepLinkModel, DeepLinkName } from './deep_link_model';

let platform: MemoryPlatform;
let clicks: [string, string][];
let logged: string[];

beforeEach(async () => {
  platform = await bootForTest();
  clicks = [];
  logged = [];
  // Each entry starts with its level, so cases can search for a beginning such as "error
  // DeepLinkModel".
  locator.get(Keys.Logger).addSink((level, message) => logged.push(`${level} ${message}`));
  // A fixed open id, which the click log expectations repeat; one case replaces it with a
  // rejection.
  jest.spyOn(user(), 'getUserOauth2Openid').mockResolvedValue('open-7');
  jest.spyOn(analytics(), 'logDeepLinkClick').mockImplementation((link, id) => void clicks.push([link, id]));
});

afterEach(() => jest.restoreAllMocks());

/** The fields a target carries, without the defaults. */
function fieldsOf(m: DeepLinkModel | null): Record<string, unknown> | null {
  if (!m) return null;
  // The defaults come from a model read from an empty object. A field set to its default value
  // cannot be told from an untouched one: "0/C/0/" leaves the collecting flag false, and so only
  // the name is expected.
  const fresh = new DeepLinkModel({}) as unknown as Record<string, unknown>;
  const own = m as unknown as Record<string, unknown>;
  return Object.fromEntries(Object.entries(own).filter(([k, v]) => fresh[k] !== v));
}

/**
 * Called inside the cases only. The tables below are built before `beforeEach` boots the app, so
 * they hold bare paths.
 */
const origin = () => getApiConfig().deep_link_url;

describe('reading a target', () => {
  it('reads every key, turning "_" into blanks in the name', () => {
    const m = new DeepLinkModel({
      id: '9',
      deep_link_name: 'Featured_detail_screen',
      param1: '101',
      param7: 'DJ Bright',
      menu_type: 'lineup',
      attraction_id: '3',
      artist_id: '4',
      settime_id: '5',
      class_token_id: 'c1',
      global_token_id: 'g1',
      guid: 'gu',
      add_fav: '1',
      shared_user_id: 'u2',
      allow_collect_token: '1',
      token_claim_code: 'TC',
      map_id: '6',
      map_icon_id: '7',
    });
    // The collecting flag is the one value that changes its type, from the text "1" to true.
    expect(fieldsOf(m)).toEqual({
      id: '9',
      deepLinkName: DeepLinkName.featuredDetail,
      param1: '101',
      param7: 'DJ Bright',
      menuType: 'lineup',
      attractionId: '3',
      artistId: '4',
      settimeId: '5',
      classTokenId: 'c1',
      globalTokenId: 'g1',
      guid: 'gu',
      addFav: '1',
      sharedUserId: 'u2',
      allowCollectToken: true,
      tokenClaimCode: 'TC',
      mapId: '6',
      mapIconId: '7',
    });
  });

  // `event_id` and `tid` are fallbacks, used when the main key is missing or empty. The id doubles
  // as set time for the multiple artists screen alone, and a set time of its own wins there.
  it.each([
    ['an empty param1 takes event_id', { param1: '', event_id: '7' }, { param1: '7' }],
    ['a param1 wins over event_id', { param1: 'sff', event_id: '7' }, { param1: 'sff' }],
    ['tid stands in for a missing class id', { tid: '88' }, { classTokenId: '88' }],
    ['tid stands in for an empty class id', { class_token_id: '', tid: '88' }, { classTokenId: '88' }],
    ['a class id wins over tid', { class_token_id: '5', tid: '88' }, { classTokenId: '5' }],
    [
      'multiple artists take the id as set time',
      { deep_link_name: 'Multiple artists screen', id: '15' },
      { deepLinkName: 'Multiple artists screen', id: '15', settimeId: '15' },
    ],
    [
      'multiple artists keep their own set time',
      { deep_link_name: 'Multiple_artists_screen', id: '15', settime_id: '3' },
      { deepLinkName: 'Multiple artists screen', id: '15', settimeId: '3' },
    ],
    [
      'an artist page never takes the id',
      { deep_link_name: 'Artist detail screen', id: '15' },
      { deepLinkName: 'Artist detail screen', id: '15' },
    ],
    ['the collecting flag needs the text 1', { allow_collect_token: '1' }, { allowCollectToken: true }],
    ['"true" is not the collecting flag', { allow_collect_token: 'true' }, {}],
    ['"0" is not the collecting flag', { allow_collect_token: '0' }, {}],
    ['the number 1 is not the collecting flag', { allow_collect_token: 1 }, {}],
    ['null reads as missing', { param1: null, menu_type: null, map_id: '2' }, { mapId: '2' }],
  ])('%s', (_name, json, expected) => {
    expect(fieldsOf(new DeepLinkModel(json))).toEqual(expected);
  });

  // A number in place of text ends the reading without throwing. A numeric id leaves nothing at
  // all, not even the name, so the model is no target. With a numeric badge the id, name and
  // param1 read before it survive, while param7 and map_id are lost.
  it('stops at the first value that is not text, keeping what came before', () => {
    const numberId = new DeepLinkModel({ id: 15, deep_link_name: 'Radio screen' });
    expect(fieldsOf(numberId)).toEqual({});
    expect(numberId.isTarget).toBe(false);
    const numberBadge = new DeepLinkModel({
      id: '1',
      deep_link_name: 'Maps screen',
      param1: '101',
      badge: 3,
      param7: 'x',
      map_id: '5',
    });
    expect(fieldsOf(numberBadge)).toEqual({ id: '1', deepLinkName: 'Maps screen', param1: '101' });
    // One error for each of the two models.
    expect(logged.filter((l) => l.startsWith('error DeepLinkModel'))).toHaveLength(2);
  });
});

describe('app links', () => {
  // Runs the whole reader with its side effects, so the radio and referrer cases use it as well.
  const target = async (path: string) => fieldsOf(await DeepLinkModel.fromAppLinks(`${origin()}${path}`));

  // Codes match in either case, while values keep theirs. A first segment other than "0" gives no
  // target, nor does a code whose required value is missing or empty. "EL" without a menu type
  // falls back to "lineup", and takes any text there, even "rfr-xyz". "S" with one value reads it
  // as a guid; its long form needs all four values, so "0/S/77/lineup/1/" gives null. A broken
  // percent sequence gives null instead of an exception.
  it.each([
    ['0/ED/123/', { deepLinkName: 'Featured detail screen', param1: '123' }],
    ['0/ed/123/', { deepLinkName: 'Featured detail screen', param1: '123' }],
    ['0/ED/sff/', { deepLinkName: 'Featured detail screen', param1: 'sff' }],
    // the whole last segment, also without the closing "/"
    ['0/ED/123', { deepLinkName: 'Featured detail screen', param1: '123' }],
    ['0/ED/123/extra/', { deepLinkName: 'Featured detail screen', param1: '123' }],
    ['1/ED/123/', null],
    ['0/ED//', null],
    ['0/ED/', null],
    ['0/EL/77/experience/', { deepLinkName: 'Lineup screen', param1: '77', menuType: 'experience' }],
    ['0/EL/77/', { deepLinkName: 'Lineup screen', param1: '77', menuType: 'lineup' }],
    ['0/el/77', { deepLinkName: 'Lineup screen', param1: '77', menuType: 'lineup' }],
    ['9/EL/77/experience/', null],
    ['0/EM/77/', { deepLinkName: 'Maps screen', param1: '77' }],
    ['0/EM/77/5/', { deepLinkName: 'Maps screen', param1: '77', mapId: '5' }],
    ['0/EM/77/5/12/', { deepLinkName: 'Maps screen', param1: '77', mapId: '5', mapIconId: '12' }],
    ['0/TC/CLAIM9/', { deepLinkName: 'Collection detail screen', tokenClaimCode: 'CLAIM9' }],
    ['0/tc//', null],
    ['0/R/', { deepLinkName: 'Radio screen' }],
    ['0/W/101/', { deepLinkName: 'Link Wristband screen', param1: '101' }],
    ['0/W/', null],
    ['0/C/', { deepLinkName: 'Collection screen' }],
    ['0/C/1/', { deepLinkName: 'Collection screen', allowCollectToken: true }],
    ['0/C/0/', { deepLinkName: 'Collection screen' }],
    ['0/AD/55/', { deepLinkName: 'Artist detail screen', settimeId: '55' }],
    ['0/ad/', null],
    ['0/LD/31/', { deepLinkName: 'Experience Template detail screen', attractionId: '31' }],
    ['0/S/abc/', { deepLinkName: 'Lineup screen', guid: 'abc' }],
    [
      '0/S/77/lineup/1/42/',
      { deepLinkName: 'Lineup screen', param1: '77', menuType: 'lineup', addFav: '1', sharedUserId: '42' },
    ],
    ['0/S/77/lineup/', null],
    ['0/S/77/lineup/1/', null],
    ['0/S//lineup/1/42/', null],
    // the first code the path holds is the only one tried
    ['0/S/r/', { deepLinkName: 'Radio screen' }],
    ['0/R/1/S/x/', { deepLinkName: 'Radio screen' }],
    ['0/X/1/', null],
    ['', null],
    ['0/ED/rfr-xyz/', { deepLinkName: 'Featured detail screen', param1: 'rfr-xyz' }],
    ['0/ED/123/rfr-xyz/', { deepLinkName: 'Featured detail screen', param1: '123' }],
    ['0/EL/77/rfr-xyz/', { deepLinkName: 'Lineup screen', param1: '77', menuType: 'rfr-xyz' }],
    ['0/ED/%53FF/', { deepLinkName: 'Featured detail screen', param1: 'SFF' }],
    ['0/ED/%E0%A4%A/', null],
  ])('%s', async (path, expected) => {
    // In "0/S/r/" the radio code wins although "S" stands earlier in the path: what counts is the
    // order in which the codes are tried, not their position.
    expect(await target(path)).toEqual(expected);
  });

  // Null stands for a path that must leave autoplay alone. "01" switches it on like "1", while "2"
  // and "x" switch it off.
  it.each([
    ['0/R/', null],
    ['0/R/1/', true],
    ['0/R/01/', true],
    ['0/R/2/', false],
    ['0/R/x/', false],
  ])('radio autoplay of %s', async (path, autoplay) => {
    const radio = locator.get(Keys.RadioViewModelOld);
    // Starts from the opposite of the expected value, so the case passes only if the link really
    // wrote it.
    radio.autoPlay = autoplay === null ? true : !autoplay;
    await target(path);
    expect(radio.autoPlay).toBe(autoplay === null ? true : autoplay);
  });

  it('stores the referrer id of any link with the time, also one that names no target', async () => {
    platform.clock.set(Date.UTC(2026, 0, 2));
    // "X" is no known code, yet the referrer is stored, so that step does not depend on finding a
    // target.
    expect(await target('0/X/rfr-abc/')).toBeNull();
    // The time is kept in seconds, the clock's milliseconds divided by 1000.
    expect(JSON.parse(prefs().get(PrefKeys.referrerUidData) ?? '')).toEqual({
      RFR: 'abc',
      TIME: Date.UTC(2026, 0, 2) / 1000,
    });
    // The marker is found inside a segment too: "xrfr-cd" yields "cd".
    await target('0/ED/123/xrfr-cd/');
    expect(JSON.parse(prefs().get(PrefKeys.referrerUidData) ?? '')['RFR']).toBe('cd');
  });

  // The second link carries an encoded quote and angle brackets, the third an encoded blank.
  // Neither overwrites the stored id, while the underscore in "good_1" is accepted.
  it('keeps the earlier referrer when the new one is not a plain token', async () => {
    await target('0/ED/123/rfr-good_1/');
    await target('0/ED/123/rfr-%22%3E%3Cscript%3E/');
    await target('0/ED/123/rfr-a%20b/');
    expect(JSON.parse(prefs().get(PrefKeys.referrerUidData) ?? '')['RFR']).toBe('good_1');
  });

  it('unwraps a store link that carries the path as its referrer', async () => {
    const store = (q: string) => `https://play.google.com/store/apps/details?id=com.tavrel.app${q}`;
    // The path is encoded twice: the first decoding turns "%252F" into "%2F", the second into "/",
    // which gives "/0/ED/123/".
    const m = await DeepLinkModel.fromAppLinks(store('&referrer=%252F0%252FED%252F123%252F'));
    expect(fieldsOf(m)).toEqual({ deepLinkName: 'Featured detail screen', param1: '123' });
    expect(await DeepLinkModel.fromAppLinks(store(''))).toBeNull();
    expect(logged.some((l) => l.startsWith('debug fromAppLinks'))).toBe(true);
  });

  it("unwraps the social app's link data", async () => {
    const data = encodeURIComponent(JSON.stringify({ target_url: `${origin()}0/EL/77/experience/` }));
    const m = await DeepLinkModel.fromAppLinks(`fb1234://facebookapplinks?al_applink_data=${data}`);
    expect(fieldsOf(m)).toEqual({ deepLinkName: 'Lineup screen', param1: '77', menuType: 'experience' });
    // "%5B1%5D" is the JSON list [1], valid JSON but no object with a `target_url`. Like absent
    // link data it gives null and does not throw.
    expect(await DeepLinkModel.fromAppLinks('fb1234://facebookapplinks?al_applink_data=%5B1%5D')).toBeNull();
    expect(await DeepLinkModel.fromAppLinks('fb1234://facebookapplinks')).toBeNull();
  });

  // Opening a link ignores its scheme and host; the click log is stricter, as its own cases show.
  it('reads a link of any host by its path', async () => {
    const m = await DeepLinkModel.fromAppLinks('tavrel://tavrel/0/ED/123/');
    expect(fieldsOf(m)).toEqual({ deepLinkName: 'Featured detail screen', param1: '123' });
  });
});

describe('click log', () => {
  it('logs links of the app lower-cased with the open id', async () => {
    await DeepLinkModel.fromAppLinks(`${origin()}0/ED/SFF/`);
    // Only the logged link is lower-cased; the expected one is lowered as a whole because the
    // configured origin may hold capitals.
    expect(clicks).toEqual([[`${origin()}0/ed/sff/`.toLowerCase(), 'open-7']]);
  });

  // The foreign host is not logged although its path names a target; both app schemes are.
  it.each([
    ['https://elsewhere.example/0/ED/1/', 0],
    ['ridivediv://ridivediv/0/ED/1/', 1],
    ['tavrel://tavrel/0/ED/1/', 1],
  ])('%s is logged %i times', async (link, times) => {
    await DeepLinkModel.fromAppLinks(link);
    expect(clicks).toHaveLength(times);
  });

  it('turns a store link into a link of the app', async () => {
    await DeepLinkModel.logDeepLinkClick(
      'https://play.google.com/store/apps/details?id=x&referrer=%2F0%2FED%2F123%2F',
    );
    // The referrer's path begins with "/", and the logged link still has a single slash between
    // origin and path.
    expect(clicks).toEqual([[`${origin()}0/ed/123/`.toLowerCase(), 'open-7']]);
  });

  it('cuts a social click id', async () => {
    const long = `${origin()}0/ED/123/?fbclid=${'x'.repeat(100)}`;
    await DeepLinkModel.logDeepLinkClick(long);
    // The cut falls right after the parameter's name, so "?fbclid" stays and the hundred
    // characters of the id do not.
    expect(clicks).toEqual([[`${origin()}0/ed/123/?fbclid`.toLowerCase(), 'open-7']]);
    // Emptied so that the next expectation sees the second link alone, whose wrapped target is no
    // link of the app and is not logged.
    clicks.length = 0;
    const data = encodeURIComponent(JSON.stringify({ target_url: 'fbclid=abc' }));
    await DeepLinkModel.logDeepLinkClick(`fb1://facebookapplinks?al_applink_data=${data}`);
    expect(clicks).toEqual([]);
  });

  it('leaves claim codes out', async () => {
    await DeepLinkModel.fromAppLinks(`${origin()}0/TC/SECRET-CODE/`);
    // Everything after the "TC" code is dropped before logging.
    expect(clicks).toEqual([[`${origin()}0/tc/`.toLowerCase(), 'open-7']]);
    // Searched in lower case because logged links are lower-cased; a search for "SECRET" would
    // pass even with the code in the log.
    expect(JSON.stringify(clicks)).not.toContain('secret');
  });

  it('a click log that fails is logged, and the link still opens', async () => {
    // The rejection happens inside the click log, which has to catch it itself; otherwise the
    // reader would reject and the link would not open.
    jest.spyOn(user(), 'getUserOauth2Openid').mockRejectedValue(new Error('no id'));
    expect(fieldsOf(await DeepLinkModel.fromAppLinks(`${origin()}0/ED/123/`))).toEqual({
      deepLinkName: 'Featured detail screen',
      param1: '123',
    });
    expect(logged.some((l) => l.startsWith('debug logDeepLinkClick') && l.includes('no id'))).toBe(true);
  });
});
