/*
 * Tests how the JSON of a set becomes models: a full reply, empty replies, values of the wrong
 * type, and the date line made from the start and end times. Before each test a fresh app is
 * booted and a logger sink collects error messages. That lets a test tell a reading that stopped
 * with an error from one that passed over a value quietly.
 */
import { FormatException } from '../../../core/api/error';
import { Keys } from '../../../app/locator_keys';
import { locator } from '../../../core/locator';
import { bootForTest } from '../../../testing/app_harness';
import type { MemoryPlatform } from '../../../testing/memory_platform';
import { SettimeItemModel, SettimeModel } from './settime_model';

let platform: MemoryPlatform;
let errors: string[];
beforeEach(async () => {
  platform = await bootForTest();
  errors = [];
  // Only messages of level "error" are kept, so lower levels cannot upset the checks for an empty
  // list.
  locator.get(Keys.Logger).addSink((level, message) => {
    if (level === 'error') errors.push(message);
  });
});

// Monday 2024-06-10, 18:00 to 19:00 UTC
const mondaySix = Date.UTC(2024, 5, 10, 18) / 1000;

/**
 * The outer daterange and stage are read but not stored. The second artist and the second link
 * leave out several keys on purpose, to show that defaults fill in.
 */
const fullSet = {
  name: 'Low Orbit b2b Marisol',
  keyword: 'x',
  settime_id: 7,
  event_id: 101,
  daterange: 'ignored',
  stage: 'ignored',
  status: 0,
  image: 'https://img/set.png',
  settimes: [
    {
      settime_id: 7,
      event_id: 101,
      name: 'Low Orbit b2b Marisol',
      daterange: 'Mon',
      stage: 'Garden',
      status: 0,
      start_time_utc: mondaySix,
      end_time_utc: mondaySix + 3600,
      timezone: 2,
    },
  ],
  artists: [
    {
      artist_id: 5,
      event_id: 101,
      name: 'Low Orbit',
      bio: 'A duo.',
      image: 'https://img/a.png',
      social_links: [
        { artist_id: 5, service: 'spotify', url: 'https://s/x', status: 1, flags: 0 },
        { service: 'website', url: '' },
      ],
    },
    { artist_id: 6, event_id: 101, name: 'Marisol' },
  ],
};

describe('SettimeModel', () => {
  it('reads a whole set, its times, artists and links in order', () => {
    const m = SettimeModel.format({ code: 0, message: '', data: fullSet });
    expect(m).toMatchObject({ name: 'Low Orbit b2b Marisol', settime_id: 7, eventId: 101 });
    expect(m.image).toBe('https://img/set.png');
    expect(m.settimes.map((t) => [t.stage, t.status])).toEqual([['Garden', 0]]);
    expect(m.artists.map((a) => a.name)).toEqual(['Low Orbit', 'Marisol']);
    // a link without an address stays in the list
    expect(m.artists[0]?.socialLinks.map((l) => [l.service, l.url])).toEqual([
      ['spotify', 'https://s/x'],
      ['website', ''],
    ]);
    // Missing keys, such as the second artist's bio, are therefore not errors.
    expect(errors).toEqual([]);
  });

  // Each of these returns from format before fromJson runs, so the set-time id keeps its default
  // of 0, which is what isEmpty tests.
  it.each<[string, Record<string, unknown>]>([
    ['an empty reply', {}],
    ['no "data"', { code: 0 }],
    ['"data" null', { code: 0, data: null }],
    ['"data" {}', { code: 0, data: {} }],
    ['"data" []', { code: 0, data: [] }],
    ['"data" ""', { code: 0, data: '' }],
  ])('%s gives the empty model', (_w, reply) => {
    const m = SettimeModel.format(reply);
    expect(m.settime_id).toBe(0);
    expect(m.isEmpty).toBe(true);
  });

  // A list with an element passes the check for an empty list and then fails the one for an
  // object. The exception is thrown outside the guarded reading, so it reaches the caller.
  it('fails on a "data" that is not an object', () => {
    expect(() => SettimeModel.format({ code: 0, data: [1] })).toThrow(FormatException);
  });

  it('a set-time id sent as a text ends the reading there and logs it as an error', () => {
    // Fields are read in a fixed order. The name comes before the id and survives; the event id,
    // picture and lists come after it and keep their defaults, although the JSON holds good values
    // for them.
    const m = SettimeModel.fromJson({ ...fullSet, settime_id: '12' });
    expect(m.name).toBe('Low Orbit b2b Marisol');
    expect(m).toMatchObject({ settime_id: 0, eventId: 0, image: '', settimes: [], artists: [] });
    expect(errors.join('\n')).toContain('settime_id');
  });

  it('ignores "settimes" given as an object and reads on', () => {
    // A value that is not a list counts as no elements and throws nothing, so the artists after it
    // are still read.
    const m = SettimeModel.fromJson({ ...fullSet, settimes: { a: 1 } });
    expect(m.settimes).toEqual([]);
    expect(m.artists).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  it('keeps the elements read before one that is not an object', () => {
    // Each element is pushed into the model's own list as soon as it is read. The first artist is
    // therefore kept when "bad" throws, and Marisol is never reached.
    const m = SettimeModel.fromJson({ ...fullSet, artists: [fullSet.artists[0], 'bad', fullSet.artists[1]] });
    expect(m.artists.map((a) => a.name)).toEqual(['Low Orbit']);
    expect(errors).toHaveLength(1);
  });

  it('a wrong type inside an artist ends only that artist', () => {
    // Every artist has a guarded reading of its own: the number in bio stops the first after its
    // name, so its image stays empty, and the loop goes on to the second.
    const m = SettimeModel.fromJson({
      ...fullSet,
      artists: [{ name: 'A', bio: 5, image: 'x' }, fullSet.artists[1]],
    });
    expect(m.artists.map((a) => [a.name, a.bio, a.image])).toEqual([
      ['A', '', ''],
      ['Marisol', '', ''],
    ]);
  });
});

describe('SettimeItemModel date line', () => {
  const time = (extra: Record<string, unknown> = {}) =>
    new SettimeItemModel({
      daterange: 'Mon 18:00',
      start_time_utc: mondaySix,
      end_time_utc: mondaySix + 3600,
      timezone: 2,
      ...extra,
    });

  // The start is 18:00 UTC and the timezone adds 2 hours, giving 20:00 or 8:00 PM; the end at
  // 19:00 UTC gives 21:00 in the same way. The "Mon 18:00" of the JSON is replaced.
  it.each([
    [true, 'Monday, 20:00 - 21:00'],
    [false, 'Monday, 8:00 PM - 9:00 PM'],
  ])('on a 24-hour clock %s reads %j', (use24h, text) => {
    locator.get(Keys.HomeViewModel).context = {};
    // The line is formatted in the constructor, so the clock setting must be in place before
    // time() is called.
    platform.device.use24h = use24h;
    expect(time().daterange).toBe(text);
  });

  it('an empty date range stays empty', () => {
    // The start and end times are present here, but an empty text from the JSON means no date line
    // is built.
    expect(time({ daterange: '' }).daterange).toBe('');
  });
});
