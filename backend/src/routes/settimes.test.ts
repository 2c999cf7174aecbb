import { createStandIn } from '../app';

type Settime = {
  code: number;
  /**
   * The fields are optional because a set in no lineup answers with an empty object.
   */
  data: {
    name?: string;
    settime_id?: number;
    image?: string;
    settimes?: { status: number }[];
    artists?: { artist_id: number; bio: string; social_links: { service: string; url: string }[] }[];
  };
};

const { app } = createStandIn();
/**
 * Key and id are put into the URL unencoded, which suits the plain ids used here; leaving the id
 * out sends it empty, so no artist is singled out.
 */
const get = async (key: string, id = ''): Promise<Settime> =>
  (await (
    await app.request(`http://localhost/api/festival/settime/?key=${key}&id=${id}&ver=1`)
  ).json()) as Settime;

describe('stand-in set times', () => {
  it('serves a set of the festival with its artist, bio, links and times', async () => {
    const { code, data } = await get('101001');
    expect(code).toBe(0);
    expect(data.settime_id).toBe(101001);
    expect(data.artists).toHaveLength(1);
    const links = data.artists?.[0]?.social_links ?? [];
    expect(links.some((l) => l.url === '')).toBe(true);
    expect(links.some((l) => l.service === 'bandcamp')).toBe(true);
    expect(data.artists?.[0]?.bio).not.toBe('');
    // the artist also plays on the last day, which is not listed
    expect(data.settimes?.map((t) => t.status)).toContain(0);
  });

  it('a set played together lists both artists, one of them alone by its id', async () => {
    const { data: lineup } = (await (
      await app.request('http://localhost/api/festival/favs/v/2/?id=101')
    ).json()) as {
      data: { artists: { data: { artists: { settime_id: number; name: string }[] }[] }[] };
    };
    // Flattens days, then groups, then sets, and takes the first name holding ' & '. Without such
    // a set in the lineup the test fails when it reads `settime_id`.
    const together = lineup.artists
      .flatMap((d) => d.data.flatMap((g) => g.artists))
      .find((s) => s.name.includes(' & '))!;
    const { data } = await get(String(together.settime_id));
    expect(data.artists).toHaveLength(2);
    expect(data.image).not.toBe('');
    // Picking the second artist means a reply that merely kept the first one would fail.
    const one = data.artists![1]!.artist_id;
    const alone = await get(String(together.settime_id), String(one));
    expect(alone.data.artists?.map((a) => a.artist_id)).toEqual([one]);
  });

  it('a time of the last day has status 1', async () => {
    const { data } = await get('101201');
    expect(data.settimes?.some((t) => t.status === 1)).toBe(true);
  });

  // Both keys get a success code with empty data, not an error.
  it.each([['9999'], ['101999']])('a set in no lineup (%s) has empty data', async (key) => {
    expect(await get(key)).toEqual({ code: 0, message: 'success', data: {} });
  });

  it('refuses an artist id that is not digits', async () => {
    // The refusal is read from the reply code, since `get` drops the HTTP status.
    expect((await get('101001', 'x')).code).toBe(1);
  });
});
