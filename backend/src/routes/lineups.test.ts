import { createStandIn } from '../app';
import { lineupCacheKey, setLineupReply } from './lineups';

type Day = {
  date: { start_time: number; end_time: number };
  showView: boolean;
  grid_view_data: Record<string, number[]>[];
  data: { fullTime: number; artists: { settime_id: number; stage: string; raw_start_time: number }[] }[];
};
type Lineup = {
  code: number;
  data: { menus: { type: string }[]; artists: Day[]; attractions: { category_label: string }[] };
};

/**
 * The cast checks nothing at run time; the types above name just the fields these tests read.
 */
const get = async (app: ReturnType<typeof createStandIn>['app'], id: string): Promise<Lineup> =>
  (await (await app.request(`http://localhost/api/festival/favs/v/2/?id=${id}&ver=1`)).json()) as Lineup;

describe('stand-in lineups', () => {
  it('serves the festival: three days of 12 hours around now, five stages, one day without a timetable', async () => {
    const { app } = createStandIn();
    const { code, data } = await get(app, '101');
    expect(code).toBe(0);
    expect(data.menus.map((m) => m.type)).toEqual(['lineup', 'food', 'services']);
    const now = Date.now() / 1000;
    expect(data.artists.map((d) => d.date.end_time - d.date.start_time)).toEqual([43200, 43200, 43200]);
    // The start counts as inside the day and the end does not, so back-to-back days could not both
    // match.
    const running = data.artists.find((d) => d.date.start_time <= now && now < d.date.end_time)!;
    // Now lies within an hour of the middle of the running day, that is between 5 and 7 hours into
    // its 12.
    expect(Math.abs((running.date.start_time + running.date.end_time) / 2 - now)).toBeLessThan(3600);
    expect(data.artists.map((d) => d.showView)).toEqual([true, true, false]);
    expect(data.artists[2]?.grid_view_data).toEqual([]);
    const stages = new Set(data.artists.flatMap((d) => d.data.flatMap((g) => g.artists.map((s) => s.stage))));
    expect(stages.size).toBe(5);

    const first = data.artists[0]!;
    // The first two groups share a start time, so the sample contains sets that begin at the same
    // moment.
    expect(first.data[0]?.fullTime).toBe(first.data[1]?.fullTime);
    expect(first.data[0]?.artists[0]?.raw_start_time).toBe(first.data[1]?.artists[0]?.raw_start_time);
    const ids = new Set(first.data.flatMap((g) => g.artists.map((s) => s.settime_id)));
    const listed = first.grid_view_data.flatMap((row) => Object.values(row).flat());
    // Each id in the timetable grid is looked up among the day's sets. Exactly one, 9999, has no
    // set behind it.
    expect(listed.filter((id) => !ids.has(id))).toEqual([9999]);
    expect(new Set(data.attractions.map((a) => a.category_label))).toEqual(new Set(['Food', 'Services']));
  });

  it('serves the club night’s one day without a timetable, an empty lineup and a refusal', async () => {
    const { app } = createStandIn();
    const club = await get(app, '102');
    expect(club.data.artists.map((d) => d.showView)).toEqual([false]);
    // An event with an empty lineup still succeeds, with an empty object as data; the unknown
    // event and the id that is not a number are told apart from it by their code.
    expect((await get(app, '103')).data).toEqual({});
    expect((await get(app, '108')).code).not.toBe(0);
    expect((await get(app, 'x')).code).not.toBe(0);
  });

  it('has a version file per lineup, bumped when a test replaces the reply', async () => {
    const { app, state } = createStandIn();
    const file = async () => (await app.request(`http://localhost/jsons/${lineupCacheKey(101)}.json`)).json();
    // Registering the routes sets version 1, and replacing the reply bumps it to 2.
    expect(await file()).toEqual({ [lineupCacheKey(101)]: 1 });
    setLineupReply(state, 101, { code: 0, message: 'ok', data: {} });
    expect(await file()).toEqual({ [lineupCacheKey(101)]: 2 });
    expect((await get(app, '101')).data).toEqual({});
  });
});
