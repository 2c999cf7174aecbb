/*
 * Checks the favourites store through its public calls, with the server's answer to uploads
 * replaced by a function each test can set. Every test starts signed in as one user; calls change
 * the list in the shared user model, and the recorded posts show what would have been uploaded.
 * The tests follow a change from the sign-in gate through the local list to the upload, including
 * what stays or is undone when the upload fails.
 */
import { AppLoginStatus } from '../../app/config/constants';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { fav } from '../../app/utils/shortcut';
import { ApiException } from '../../core/api/error';
import type { JsonMap } from '../../core/utils/json';
import type { APIClient } from '../../services/api_client';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import { spyOnPushedPages, stubSignOutReset } from '../../testing/session_stubs';
import { FavoriteModel } from './entities/favorite_model';

type Post = { path: string; body: Record<string, unknown> };
let posts: Post[];
/**
 * Read at the moment of each post, so a test can swap it after setup and before the call it
 * checks.
 */
let answer: () => Promise<JsonMap>;

const model = () => locator.get(Keys.UserModel);
const ids = () => model().favorites.map((f) => f.id);
const favCacheKey = () => locator.get(Keys.API).client.getDefaultCacheKey('api/favorite/list/');

beforeEach(async () => {
  await bootForTest();
  posts = [];
  answer = async () => ({ code: 0, message: 'success', data: {} });
  const client = locator.get(Keys.API).client;
  // Records each upload before answering it, so posts also holds those whose answer throws.
  jest.spyOn(client, 'postAsync').mockImplementation(async (path, body = {}) => {
    posts.push({ path, body: { ...body } });
    return answer();
  });
  // Puts the user past the sign-in gate; the gate's own tests set another status afterwards.
  model().loginStatus = AppLoginStatus.signIn;
  model().userId = '42';
});
afterEach(() => jest.restoreAllMocks());

/**
 * Sets the list alone, without an upload or a notification; the signed-in status comes from the
 * setup.
 */
function signedInWith(...favorites: string[]): void {
  model().favorites = favorites.map((id) => new FavoriteModel(id));
}

describe('the sign-in gate', () => {
  it.each([
    [AppLoginStatus.unRegister, 'register-view'],
    [AppLoginStatus.logOut, 'login-view'],
  ])('%s: opens %s, changes nothing and uploads nothing', async (status, page) => {
    const pages = spyOnPushedPages();
    model().loginStatus = status;
    expect(await fav().setFav('118')).toBe(false);
    await fav().replaceFavs(['118']);
    // Gives pages and uploads that were started without being awaited time to show up before the
    // checks.
    await flushPromises(30);
    // One page for setFav and one for replaceFavs: each call passes the gate on its own.
    expect(pages.testIds()).toEqual([page, page]);
    expect(ids()).toEqual([]);
    expect(posts).toEqual([]);
  });

  // False here does not mean a failed sign-in: an empty list of ids ends the call before any
  // change or upload.
  it('a signed-in user passes; an empty list changes nothing', async () => {
    const pages = spyOnPushedPages();
    expect(await fav().setFavs([])).toBe(false);
    expect(pages.testIds()).toEqual([]);
    expect(posts).toEqual([]);
  });
});

describe('changing favourites', () => {
  // The upload carries the complete list after the change, not the single id that was toggled.
  it('toggles and uploads the whole list', async () => {
    signedInWith('118');
    expect(await fav().setFav('118-552')).toBe(true);
    expect(ids()).toEqual(['118', '118-552']);
    expect(posts.at(-1)).toMatchObject({ path: 'api/favorite/upload/', body: { data: ['118', '118-552'] } });
    expect(await fav().setFav('118')).toBe(true);
    expect(ids()).toEqual(['118-552']);
    expect(posts.at(-1)?.body['data']).toEqual(['118-552']);
  });

  // Each id is looked up in the list as it stands by then: the first 118 is not found and is
  // added, the second is found at index 0 and removed. The list is back where it began, yet one
  // upload goes out.
  it('the same id twice is added, then removed, and still uploaded', async () => {
    expect(await fav().setFavs(['118', '118'])).toBe(true);
    expect(ids()).toEqual([]);
    expect(posts).toHaveLength(1);
  });

  // 118 is already there and would be removed by a plain toggle; with the option it stays and 240
  // is added behind it.
  it('only adds with onlyFavorite', async () => {
    signedInWith('118');
    await fav().setFavs(['118', '240'], { onlyFavorite: true });
    expect(ids()).toEqual(['118', '240']);
  });

  it('stores the list before the upload, also when the upload fails', async () => {
    // Status 500 is not a refusal, so the change stays in the list although the call answers
    // false.
    answer = async () => {
      throw new ApiException(500, 'System error');
    };
    expect(await fav().setFav('118')).toBe(false);
    expect(ids()).toEqual(['118']);
    // No server reply arrived, so this entry can only have been written locally, from the changed
    // list.
    expect(await locator.get(Keys.API).client.loadCache(favCacheKey())).toEqual({
      code: 0,
      message: 'no cache data',
      data: ['118'],
    });
  });

  it('a refusal takes the change back, resets the session and opens sign-in', async () => {
    const reset = stubSignOutReset();
    const pages = spyOnPushedPages();
    signedInWith('118');
    answer = async () => {
      throw new ApiException(403, 'Not allowed');
    };
    // Collects the list at each notification: first with 240 added, then the old list put back.
    // Later notifications are cut off, as they are not part of the claim.
    const seen: string[][] = [];
    model().subscribe(() => seen.push(ids()));
    expect(await fav().setFav('240')).toBe(false);
    expect(seen.slice(0, 2)).toEqual([['118', '240'], ['118']]);
    expect(reset).toHaveBeenCalledWith();
    // The sign-in page is opened without being awaited, so it may come after setFav has answered.
    await flushPromises(30);
    expect(pages.testIds()).toEqual(['login-view']);
  });

  it('replaces the whole list, emptying the old list object', async () => {
    signedInWith('1', '2');
    // Keeps hold of the array itself. It is cleared in place before a new one is assigned, so a
    // holder of the old array sees no stale favourites.
    const old = model().favorites;
    await fav().replaceFavs(['3', '4-5']);
    expect(old).toEqual([]);
    expect(ids()).toEqual(['3', '4-5']);
    // replaceFavs does not wait for its upload, so the post is looked at after pending promises
    // have run.
    await flushPromises(30);
    expect(posts[0]?.body['data']).toEqual(['3', '4-5']);
  });
});

describe('look-ups', () => {
  // An empty list and an id that is not in a filled list give the same answer, not found with
  // index -1.
  it('finds a favourite and its position', () => {
    expect(fav().isFavorited('118')).toMatchObject({ found: false, index: -1 });
    signedInWith('118', '118-552');
    expect(fav().isFavorited('118-552')).toMatchObject({ found: true, index: 1 });
    expect(fav().isFavorited('240')).toMatchObject({ found: false, index: -1 });
  });

  it('builds set and attraction ids', () => {
    expect(fav().getFavId(118, 73)).toBe('118-73-Attractions');
    expect(fav().getFavId(118, 552, { isArtistsType: true })).toBe('118-552');
  });

  // initialise fetches only when the user model holds no favourites, which is the state after the
  // setup.
  it('loads the favourites when a screen starts with none', async () => {
    const client = locator.get(Keys.API).client as APIClient;
    jest
      .spyOn(client, 'getAsync')
      .mockResolvedValue({ code: 0, message: 'success', data: ['118'] } as JsonMap);
    await fav().initialise();
    expect(ids()).toEqual(['118']);
  });
});
