/*
 * Follows a shared favourites list from making the link to reading the list behind it. A user's
 * session token yields a short link, the guid in that link tells whose favourites of which event
 * it stands for, and the list endpoint needs the privacy token together with that guid. Both
 * sharing tests use the same first user, so the favourites set at the top apply throughout.
 */
import { createStandIn } from '../app';
import dev from '../../dev_config.json';
import { sessionOf } from './user';

const origin = 'http://stand.in';

describe('stand-in shared favourites', () => {
  const { app, state } = createStandIn();
  const store = sessionOf(state);
  const { user, token } = store.addUser();
  // Three entries belong to event 101 and one to 102, so a list that ignored the event would show.
  user.favorites = ['101', '101-101101', '101-3-Attractions', '102-5'];

  const get = async (path: string, authorization?: string) => {
    const res = await app.fetch(
      new Request(`${origin}${path}`, {
        headers: authorization === undefined ? {} : { Authorization: authorization },
      }),
    );
    // Status and body are both kept, because some refusals show as a 403 and others as a code
    // inside the body.
    return { status: res.status, body: (await res.json()) as { code: number; data: unknown } };
  };

  it('gives the online settings with the privacy token', async () => {
    expect((await get('/api/festival/olsetting/')).body.data).toMatchObject({
      privacy_api_token: dev.privacyApiToken,
    });
  });

  it('makes one short link per user and event, refuses a bad token, and tells what the guid stands for', async () => {
    expect((await get('/api/favorites/share/?id=101', 'JWT nope')).status).toBe(403);
    const first = await get('/api/favorites/share/?id=101', `JWT ${token}`);
    const link = (first.body.data as { short_link: string }).short_link;
    expect(link).toMatch(/^http:\/\/stand\.in\/0\/S\/[0-9a-f]{16}\/$/);
    const again = await get('/api/favorites/share/?id=101', `JWT ${token}`);
    // Asking again returns the same link instead of making a second one.
    expect((again.body.data as { short_link: string }).short_link).toBe(link);
    const guid = link.split('/')[5] ?? '';
    expect((await get(`/api/guid/info/?guid=${guid}`)).body.data).toEqual({
      event_id: '101',
      menu_type: 'lineup',
      shared_user_id: String(user.userId),
      add_fav: 1,
    });
    expect((await get('/api/guid/info/?guid=unknown')).body.code).toBe(1);

    const list = (g: string, auth: string = dev.privacyApiToken) =>
      get(`/api/favorite/list/user/?user_id=${user.userId}&event_id=101&guid=${g}`, auth);
    // The entry `102-5` is left out, as it belongs to another event.
    expect((await list(guid)).body.data).toEqual(['101', '101-101101', '101-3-Attractions']);
    // The guid is right here, so the 403 is due to the wrong privacy token alone.
    expect((await list(guid, 'wrong')).status).toBe(403);
  });

  it('reads no list without the guid of that very share', async () => {
    const other = store.addUser();
    other.user.favorites = ['101-101102'];
    const share = async (auth: string, id: number) =>
      (
        (await get(`/api/favorites/share/?id=${id}`, `JWT ${auth}`)).body.data as { short_link: string }
      ).short_link.split('/')[5] ?? '';
    const own = await share(token, 101);
    const others = await share(other.token, 101);
    const ofEvent102 = await share(token, 102);
    // Each row gives a label, user id, event id and guid. The known guids are all real ones; what
    // is wrong is their pairing with the user or the event.
    const asks: [string, number, number, string][] = [
      ['no guid', user.userId, 101, ''],
      ['an unknown guid', user.userId, 101, 'ffff'],
      ["another user's guid", user.userId, 101, others],
      ['the guid for another event', user.userId, 101, ofEvent102],
      ['the guid of the other user, asked for the first', other.user.userId, 101, own],
      ['a guid with the user id left out', 0, 101, own],
    ];
    for (const [what, userId, eventId, guid] of asks) {
      const res = await get(
        `/api/favorite/list/user/?user_id=${userId}&event_id=${eventId}&guid=${guid}`,
        dev.privacyApiToken,
      );
      // The label sits on both sides so that a failing comparison names its case. The reply is
      // identical for each row and doesn't tell which part was wrong.
      expect([what, res.body]).toEqual([what, { code: 1, message: 'This link is not known.', data: null }]);
    }
  });
});
