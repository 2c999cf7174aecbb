import { MapModel } from '../../../src/views/map/entities/map_model';
import { createStandIn } from '../app';
import { mapCacheKey, setMapReply } from './maps';

type App = ReturnType<typeof createStandIn>['app'];

const mapsOf = async (app: App, id: string): Promise<MapModel[]> =>
  MapModel.format(await (await app.request(`http://localhost/api/festival/map/v/2?id=${id}&ver=1`)).json());

describe('stand-in maps', () => {
  it('serves two maps of the festival with stages, service points, a user-set spot and media', async () => {
    const { app } = createStandIn();
    const maps = await mapsOf(app, '101');
    expect(maps.map((m) => [m.title, m.imageWidth, m.imageHeight, m.selected])).toEqual([
      ['Festival', 1000, 1400, true],
      ['Camping', 1000, 800, false],
    ]);
    // The tuple cast tells the compiler that the first map exists; the comparison above has
    // already shown that there are two.
    const [festival] = maps as [MapModel];
    const stage = festival.wayfindings.find((i) => i.location_name === 'Solstice Stage')!;
    expect(stage.hasGps).toBe(true);
    const now = Date.now() / 1000;
    const sets = stage.settimes.flat();
    // The set times come as nested lists, hence the flattening. At least one set must be running
    // now.
    expect(sets.some((s) => s.start_time <= now && now < s.end_time)).toBe(true);
    const water = festival.wayfindings.filter((i) => i.location_name === 'Water Point');
    // All three water points share one logo, and the third has no GPS position.
    expect(new Set(water.map((i) => i.location_logo)).size).toBe(1);
    expect(water.map((i) => i.hasGps)).toEqual([true, true, false]);
    expect(festival.wayfindings.filter((i) => i.user_set === 1)).toHaveLength(1);
    expect(festival.allVideos).toEqual(['http://localhost/media/video/festival-bg.mp4']);
    expect(festival.allArrowImages).toHaveLength(2);
    expect(festival.time_zone).toBe(-8);

    for (const url of [...festival.allImages, ...festival.allSounds]) {
      const answer = await app.request(url);
      // The address is compared along with the status so that a failure shows which one did not
      // load.
      expect([url, answer.status]).toEqual([url, 200]);
    }
    const wav = new Uint8Array(await (await app.request(festival.allSounds[0]!)).arrayBuffer());
    // A WAV file begins with these four ASCII characters.
    expect(new TextDecoder().decode(wav.slice(0, 4))).toBe('RIFF');
  });

  it('the concert has no maps; a reply can be replaced with its version bumped', async () => {
    const { app, state } = createStandIn();
    expect(await mapsOf(app, '103')).toEqual([]);
    setMapReply(state, 101, { code: 0, message: 'success', data: { data: [] } });
    expect(await mapsOf(app, '101')).toEqual([]);
    expect(state.versions.get(mapCacheKey(101))).toBe(2);
  });
});
