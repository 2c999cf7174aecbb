/*
 * Pins down how map replies are parsed, with most attention on incomplete or wrongly typed input.
 * Replies pass through MapModel.format, while icons and thumbnails are also read alone through
 * their own fromJson. The cases separate two outcomes: some faults empty the whole list, others
 * stop one object and keep what it had read so far. Log messages are collected in a list, since a
 * logged line is the only sign that tells a failed read from plain defaults.
 */
import { Keys } from '../../../app/locator_keys';
import { locator } from '../../../core/locator';
import type { JsonMap } from '../../../core/utils/json';
import { bootForTest } from '../../../testing/app_harness';
import { MapIconItemModel, MapIconThumbnailModel, MapModel } from './map_model';

let logged: string[];

beforeEach(async () => {
  await bootForTest();
  logged = [];
  // The sink keeps the message text only, so the tests match on its opening words and not on the
  // level.
  locator.get(Keys.Logger).addSink((_level, message) => logged.push(message));
});

/**
 * The map list sits at data.data: this adds the outer envelope, and the argument carries the inner
 * "data" next to the reply-level values.
 */
const reply = (data: JsonMap): JsonMap => ({ code: 0, message: 'success', data });

function icon(json: unknown): MapIconItemModel {
  return MapIconItemModel.fromJson(json, 0);
}

describe('MapModel.format', () => {
  it('reads two maps with the reply-level values copied into each, the first selected', () => {
    const maps = MapModel.format(
      reply({
        data: [
          {
            title: 'Main',
            image: 'https://x/m.png',
            map_id: 5,
            image_width: '1024',
            image_height: 768,
            wayfindings: [],
          },
          { title: 'Camp', map_id: 'c', wayfindings: [{ id: 9 }] },
        ],
        custom_wayfinding_arrow: 'https://x/a.png',
        custom_wayfinding_pulse_arrow: '',
        custom_wayfinding_popup_sound: 'https://x/pop.wav',
        custom_wayfinding_pulse_sound: 'https://x/pulse.wav',
        time_zone: -8,
      }),
    );
    // Numbers are accepted as text or number, so '1024' and 768 both arrive as numbers, while
    // map_id 5 becomes the text '5'. The second map names no sizes and gets 0.
    expect(maps.map((m) => [m.title, m.mapId, m.imageWidth, m.imageHeight, m.selected])).toEqual([
      ['Main', '5', 1024, 768, true],
      ['Camp', 'c', 0, 0, false],
    ]);
    for (const m of maps) {
      expect(m.custom_wayfinding_arrow).toBe('https://x/a.png');
      expect(m.custom_wayfinding_popup_sound).toBe('https://x/pop.wav');
      expect(m.time_zone).toBe(-8);
    }
    // The icon carries the position of its map in the list, here 1 for the second map.
    expect(maps[1]?.wayfindings[0]?.mapIndex).toBe(1);
    expect(maps[0]?.name).toBe('Main');
  });

  it.each([
    ['a "time_zone" given as a text', { data: [{ title: 'A', wayfindings: [] }], time_zone: '2' }],
    ['no "data" list', { maps: [] }],
    ['a map that is not an object', { data: [7] }],
  ])('%s gives no maps, logged', (_name, data) => {
    // One bad value costs the entire list: in the first case the map itself is well formed, yet
    // the text "2" as time_zone discards it too.
    expect(MapModel.format(reply(data))).toEqual([]);
    expect(logged.some((l) => l.startsWith('List<MapModel> format '))).toBe(true);
  });

  it('a map without "map_id" has "0"; one without "wayfindings" keeps what it read and has no icons', () => {
    // The unreadable width just becomes 0; the missing "wayfindings" is what causes the logged
    // line, after title and image were read.
    const [m] = MapModel.format(reply({ data: [{ title: 'T', image: 'i', image_width: 'wide' }] }));
    expect(m?.mapId).toBe('0');
    expect(m?.imageWidth).toBe(0);
    expect(m?.title).toBe('T');
    expect(m?.wayfindings).toEqual([]);
    expect(logged.some((l) => l.startsWith('MapModel '))).toBe(true);
  });
});

describe('MapIconItemModel', () => {
  // The point is the logo's centre: 100 - 40 / 2 = 80 and 50 - 20 / 2 = 40. An unreadable x counts
  // as 0, giving -20. Without exactly two parts both offsets stay 0 and no half logo is
  // subtracted.
  it.each([
    ['100,50', 80, 40],
    ['100', 0, 0],
    ['100,50,3', 0, 0],
    ['x,50', -20, 40],
  ])('"x_y_coordinates" %s with a 40 × 20 logo: left %p, top %p', (xy, left, top) => {
    const i = icon({ logo_width: 40, logo_height: '20', x_y_coordinates: xy });
    expect([i.left, i.top]).toEqual([left, top]);
  });

  // The separator is a slash, and exactly two parts are needed. One unreadable part makes only its
  // own value null, so latitude and longitude must be checked separately.
  it.each([
    ['34.1/-118.2', 34.1, -118.2],
    ['34.1,-118.2', null, null],
    ['', null, null],
    ['34.1/abc', 34.1, null],
    ['1/2/3', null, null],
  ])('"gps_coordinates" %j', (gps, lat, lng) => {
    const i = icon({ gps_coordinates: gps });
    expect([i.latitude, i.longitude]).toEqual([lat, lng]);
  });

  it('an icon stops reading at a wrong type: map id kept, id 0, no name, an empty thumbnail', () => {
    // The order of reading shows here: map_id comes before the faulty id and survives, while the
    // valid name and thumbnail come after it and are lost.
    const i = icon({ map_id: 1, id: '7', location_name: 'X', thumbnail: { image: 'https://x/t.png' } });
    expect([i.mapId, i.id, i.location_name]).toEqual([1, 0, '']);
    expect(i.thumbnail).toBeInstanceOf(MapIconThumbnailModel);
    expect(i.thumbnail.image).toBe('');
    expect(logged.some((l) => l.startsWith('MapIconItemModel '))).toBe(true);
  });

  it('reads sets in their groups; a set of the wrong shape keeps what it read', () => {
    const i = icon({
      settimes: [
        [{ artist_name: 'A', start_time: 10, end_time: 20 }],
        [{ artist_name: 'B', start_time: '30' }],
      ],
      user_set: 1,
    });
    // The start time given as text stops only that set, which keeps its artist and has 0 for both
    // times. The other group and user_set, read by the icon itself, are unaffected.
    expect(i.settimes.map((g) => g.map((s) => [s.artist_name, s.start_time, s.end_time]))).toEqual([
      [['A', 10, 20]],
      [['B', 0, 0]],
    ]);
    expect(i.user_set).toBe(1);
    expect(logged.some((l) => l.startsWith('MapIconSettimeItemModel '))).toBe(true);
  });

  it('the spot key is the event id, the name and the user id', () => {
    // No user signs in during this test, and the key then ends in -1.
    expect(icon({ event_id: 12, location_name: 'Main Stage' }).userSetKey).toBe('12_Main Stage_-1');
  });
});

describe('MapIconThumbnailModel', () => {
  // The two multipliers apply to a base of 180. In the last row they are 2/3 and 1/2, so 360 × 270
  // shows at a third of its size, 120 × 90. The 600 wide picture fills the full box on both sides,
  // and so do both videos, whether or not they state a size.
  it.each([
    [{ image: 'https://x/p.png', width: 600, height: 300 }, 180, 180],
    [{ image: 'https://x/v.mp4', width: 60, height: 30 }, 180, 180],
    [{ image: 'https://x/v.mov' }, 180, 180],
    [{ image: 'https://x/p.png', width: '360', height: 270 }, 120, 90],
  ])('%j shows in a %p × %p box', (json, w, h) => {
    const t = MapIconThumbnailModel.fromJson(json);
    expect([180 * t.withScalingValue, 180 * t.heightScalingValue]).toEqual([w, h]);
  });
});

describe('media lists', () => {
  // A describe body runs while tests are being collected, before any beforeEach, so this parse
  // cannot rely on what bootForTest sets up.
  const [map] = MapModel.format(
    reply({
      data: [
        {
          image: 'https://x/map.png',
          wayfindings: [
            { location_logo: 'https://x/stage.png', thumbnail: { image: 'https://x/clip.mp4' } },
            { location_logo: '', thumbnail: { image: 'https://x/pic.png' } },
            { location_logo: 'https://x/stage.png', thumbnail: {} },
          ],
        },
      ],
      custom_wayfinding_popup_sound: 'https://x/pop.wav',
    }),
  );

  it('images: map, logos, picture thumbnails, repeats kept; videos and sounds apart', () => {
    expect(map?.allArrowImages).toEqual([]);
    // All logos come before the thumbnails, not icon by icon. The empty logo and the empty
    // thumbnail add nothing, and the stage logo appears twice because two icons use it.
    expect(map?.allImages).toEqual([
      'https://x/map.png',
      'https://x/stage.png',
      'https://x/stage.png',
      'https://x/pic.png',
    ]);
    expect(map?.allVideos).toEqual(['https://x/clip.mp4']);
    expect(map?.allSounds).toEqual(['https://x/pop.wav']);
  });
});
