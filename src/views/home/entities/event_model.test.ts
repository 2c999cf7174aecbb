/*
 * Checks how an event list reply becomes event models, and above all how far damage in the reply
 * spreads. The cases start from the sample backend reply, built for one fixed clock, and override
 * single keys of its first event. One group expects exact values from the intact reply; the next
 * damages one spot at a time and looks at which fields were read before the fault and which kept
 * their defaults. The last two cover style look-ups without an indexed event and random replies,
 * where `FormatException` is the one error allowed out. Logged errors are collected per test,
 * because a damaged event is reported in the log and not thrown.
 */
import * as fc from 'fast-check';
import { sampleEventsData } from '../../../../backend/data/sample_events';
import { Keys } from '../../../app/locator_keys';
import { locator } from '../../../core/locator';
import type { JsonMap } from '../../../core/utils/json';
import { installForTest } from '../../../testing/app_harness';
import { FormatException } from '../../../core/api/error';
import { EventDataModel, EventModel } from './event_model';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December. Passing this instant to `format` keeps the
 * shown and hidden results independent of the day the tests run.
 */
const now = Date.UTC(2026, 11, 21, 12, 0, 0);
/**
 * Whole seconds, the unit of the event timestamps; the instant has no millisecond part, so the
 * division leaves no fraction.
 */
const nowSec = now / 1000;
const origin = 'http://localhost:8787';

function sampleReply(): JsonMap {
  return { code: 0, message: 'success', data: sampleEventsData(now, origin) };
}

/**
 * The spread is shallow: an override such as `settings` replaces the whole nested object, so
 * nothing of the sample's own menus remains beside it.
 */
function one(overrides: JsonMap): EventModel {
  return new EventModel({ ...baseEvent(), ...overrides });
}

function baseEvent(): JsonMap {
  const events = (sampleReply()['data'] as { events: JsonMap[] }).events;
  // The deep copy lets a caller delete or replace keys, as the random test does, without reaching
  // into the data it was taken from.
  return structuredClone(events[0]!);
}

let errors: string[] = [];
beforeEach(() => {
  installForTest();
  errors = [];
  // The sink reads the variable `errors` at each call, so messages land in the array that was
  // newly assigned for the running test.
  locator.get(Keys.Logger).addSink((level, m) => {
    if (level === 'error') errors.push(m);
  });
});

describe('EventModel.format on the sample reply', () => {
  it('reads every event, hides the ended unsynced one, keeps the types that shown events have', () => {
    const m = EventModel.format(sampleReply(), now);
    expect(m.allEvents).toHaveLength(11);
    expect(m.showedEvents.map((e) => e.eventId)).not.toContain(104);
    expect(m.showedEvents.map((e) => e.eventId)).toContain(105); // ended, but synced
    expect(m.types.map((t) => t.name)).toEqual(['Festivals', 'Clubs', 'Concerts', 'Raves']);
    // 104 is absent from the shown events and still listed here: this list depends on the event's
    // own flag, not on the shown rule.
    expect(m.backToAppSchedulesEvents.map((e) => e.eventId)).toEqual([101, 104]);
    expect(m.wristbandImage).toBe(`${origin}/media/wristband.svg`);
    expect(errors).toEqual([]);
  });

  it('fills an event completely', () => {
    const e = EventModel.format(sampleReply(), now).allEvents[0]!;
    expect(e).toMatchObject({
      eventId: 101,
      syncEventToApp: 1,
      eventName: 'Solstice Fields Festival',
      eventCode: 'SFF',
      eventType: 'Festivals',
      radius: 1.5,
      orderInApp: 1,
      backToAppSchedules: true,
      latitude: 34.0142,
      longitude: -118.2879,
      locationLatitude: 34.0142,
      locationLongitude: -118.2879,
    });
    expect(e.venues.map((v) => v.name)).toEqual(['Exposition Park']);
    expect(e.startTimeUtc.timestamp).toBe(nowSec - 30 * 3600);
    expect(e.startTime.y).toBe('2026');
    expect(e.pageStyleModel.bgColor).toBe('0B0A1F');
    expect(e.buttonStyleModel.bgColor).toBe('FF4FA3');
    // Four menu checks folded into one boolean; a failure here does not tell which of them was
    // false.
    expect(e.hasMapsMenu() && e.hasFaqMenu() && e.hasLinkWristband() && e.hasLineupMenu()).toBe(true);
    // The split between the two lists is by image: entries with one are tiles, entries without one
    // are rows, and both keep the reply's order.
    expect(e.gridMenus().map((x) => x.template)).toEqual(['lineup', 'maps']);
    expect(e.listMenus().map((x) => x.template)).toEqual([
      'experience',
      'faq',
      'linkWristband',
      'webview',
      'audio',
      'audio',
      'audio',
      'audio',
    ]);
    expect(e.musicMenu()?.name).toBe('Playlist');
    expect(e.followMenu()?.name).toBe('Follow');
    expect(e.mediaMenu()?.url).toContain('/pages/101/instagram');
    expect(e.websiteBottomMenu()?.name).toBe('OFFICIAL WEBSITE');
    expect(e.toEventItemModel()).toMatchObject({ eventId: 101, eventName: 'Solstice Fields Festival' });
  });
});

describe('damaged copies', () => {
  // In the last row "Clubs" is a valid type text, yet `types` is empty: without a list of events
  // no shown event has that type, so it is filtered out.
  it.each([
    ['an empty reply', {}],
    ['no "data"', { code: 0 }],
    ['"data" null', { code: 0, data: null }],
    ['"events" not a list', { code: 0, data: { events: {}, types: ['Clubs'] } }],
  ])('%s gives an empty list without types', (_n, reply) => {
    const m = EventModel.format(reply, now);
    expect(m.allEvents).toEqual([]);
    expect(m.types).toEqual([]);
    expect(m.wristbandImage).toBe('');
  });

  // These two faults concern the lists themselves, so no single event can absorb them. The null
  // type throws although the events before it were read without trouble.
  it('an event that is not an object, or a type that is not a text, fails the whole parse', () => {
    const a = sampleReply();
    (a['data'] as { events: unknown[] }).events.push(5);
    expect(() => EventModel.format(a, now)).toThrow(FormatException);
    const b = sampleReply();
    (b['data'] as { types: unknown[] }).types.push(null);
    expect(() => EventModel.format(b, now)).toThrow(FormatException);
  });

  // The end is inclusive: a timestamp equal to `nowSec` is still shown. A null end leaves the
  // timestamp at 0, which is long past, and a sync value of 2 gets no exemption from the end
  // check.
  it.each([
    [
      'synced, ended a year ago',
      { sync_event_to_app: 1, end_time_utc: { timestamp: nowSec - 365 * 86400 } },
      true,
    ],
    ['unsynced, ends in one second', { sync_event_to_app: 0, end_time_utc: { timestamp: nowSec + 1 } }, true],
    ['unsynced, ends this very second', { sync_event_to_app: 0, end_time_utc: { timestamp: nowSec } }, true],
    ['unsynced, without an end', { sync_event_to_app: 0, end_time_utc: null }, false],
    ['sync 2 is not 1', { sync_event_to_app: 2, end_time_utc: { timestamp: 5 } }, false],
  ])('shown rule: %s', (_n, overrides, shown) => {
    const reply = { data: { events: [{ ...baseEvent(), ...overrides }], types: [] } };
    expect(EventModel.format(reply, now).showedEvents).toHaveLength(shown ? 1 : 0);
  });

  // A number and a decimal text are both accepted, and null reads as 0; the empty text in the next
  // test is the contrasting case that fails.
  it.each([
    [2, 2],
    ['2.5', 2.5],
    [null, 0],
  ])('radius %j reads as %d', (radius, value) => {
    expect(one({ radius }).radius).toBe(value);
  });

  // Pins the reading order: `event_code` comes before `radius` and survives, while `phone_number`,
  // `event_type`, the menus and the styles come after it and are not reached.
  it('an empty radius text ends the pass: the phone number and every later key keep their defaults', () => {
    const e = one({ radius: '' });
    expect(e.eventCode).toBe('SFF');
    expect(e.phoneNumber).toBe('');
    expect(e.eventType).toBe('');
    expect(e.menus).toEqual([]);
    expect(e.pageStyleModel.bgColor).toBe('000000');
    expect(errors.some((m) => m.startsWith('EventModel ') && m.includes('radius'))).toBe(true);
  });

  // The coordinates must be texts. With numbers the pass stops after `event_type` but before
  // `location_lat_long`, so both positions stay null; the empty list is no fault, and reading goes
  // on to the location and menus.
  it('"lat_long" as numbers ends the pass there; an empty list leaves the centre absent', () => {
    const e = one({ lat_long: [{ latitude: 34.1, longitude: -118.2 }] });
    expect(e.latitude).toBeNull();
    expect(e.locationLatitude).toBeNull();
    expect(e.menus).toEqual([]);
    expect(e.eventType).toBe('Festivals');
    const f = one({ lat_long: [] });
    expect(f.latitude).toBeNull();
    expect(f.locationLatitude).toBe(34.0142);
    expect(f.menus.length).toBeGreaterThan(0);
  });

  // The id is the first key read, so its failure leaves the name, and whatever else follows, at
  // the defaults.
  it('an event id as text ends the pass at once', () => {
    const e = one({ event_id: '12' });
    expect(e.eventId).toBe(0);
    expect(e.eventName).toBe('');
  });

  // Nested models guard their own reads. The text "soon" stops the time before `y` is read, and
  // the id "x" stops the first menu before its name and template, hence no maps menu. The outer
  // pass carries on, which the button colour, read last, shows.
  it('damage inside a time, venue, menu or style stays inside it', () => {
    const e = one({
      start_time: { timestamp: 'soon', y: '2026' },
      venues: [null, { name: 3 }, { name: 'Main' }],
      settings: {
        menus: [
          { id: 'x', name: 'A', template: 'maps' },
          { id: 2, name: 'B', template: 'faq' },
        ],
      },
      page: { bg_color: 0 },
      button: { bg_color: 'ABCDEF', text_color: 5 },
    });
    expect(e.startTime.timestamp).toBe(0);
    expect(e.startTime.y).toBe('');
    expect(e.venues.map((v) => v.name)).toEqual(['', '', 'Main']);
    expect(e.menus.map((m) => m.name)).toEqual(['', 'B']);
    expect(e.hasMapsMenu()).toBe(false);
    expect(e.hasFaqMenu()).toBe(true);
    expect(e.pageStyleModel).toMatchObject({ bgColor: '', textColor: '', lineColorBetweenMenus: '' });
    expect(e.buttonStyleModel).toMatchObject({ bgColor: 'ABCDEF', textColor: '', borderColor: '' });
    expect(e.eventCode).toBe('SFF');
  });

  // The entries are checked for being objects during the pass but turned into models later. The
  // bad entry therefore stops the pass before `page`, leaving the default colour. The second event
  // shows that repeated reads return the same array and that an assigned list replaces it.
  it('a menu list holding a non-object ends the pass at once, though menus are read when first asked for', () => {
    const e = one({ settings: { menus: [{ name: 'A' }, 'x'] }, page: { bg_color: 'ABCDEF' } });
    expect(e.pageStyleModel.bgColor).toBe('000000');
    expect(errors.some((m) => m.startsWith('EventModel ') && m.includes('settings'))).toBe(true);
    expect(e.menus).toEqual([]);
    const f = one({ settings: { menus: [{ name: 'A', template: 'maps' }] }, page: { bg_color: 'ABCDEF' } });
    expect(f.pageStyleModel.bgColor).toBe('ABCDEF');
    expect(f.menus.map((m) => m.name)).toEqual(['A']);
    expect(f.menus).toBe(f.menus);
    f.menus = [];
    expect(f.hasMapsMenu()).toBe(false);
  });

  // Compare with the damaged page above: a missing page gives the default colours, whereas a page
  // with a wrong value gives empty texts.
  it('a missing page object gives the page defaults', () => {
    const e = one({ page: null });
    expect(e.pageStyleModel).toMatchObject({
      bgColor: '000000',
      textColor: 'FFFFFF',
      iconColor: 'FFFFFF',
      lineColorBetweenMenus: '1E1E1E',
      bgImage: '',
    });
  });

  // "m" has an image and would be a tile by that rule alone; its special type takes it out first.
  // "f2" turns up in none of the three results.
  it('menus of a special type are neither grid tiles nor list rows; the first of each counts', () => {
    const e = one({
      settings: {
        menus: [
          { name: 'm', type: 'music', image: 'x.png' },
          { name: 'f1', type: 'follow' },
          { name: 'f2', type: 'follow' },
          { name: 'g', type: 'lineup', image: 'y.png' },
        ],
      },
    });
    expect(e.gridMenus().map((m) => m.name)).toEqual(['g']);
    expect(e.listMenus()).toEqual([]);
    expect(e.followMenu()?.name).toBe('f1');
  });

  // The base event is synced, so the first two are shown; "Raves" belongs to an unsynced event
  // that ended at second 1. The result follows the order of the reply's `types`, not that of the
  // events.
  it('types that only hidden events have are removed', () => {
    const reply = {
      data: {
        events: [
          { ...baseEvent(), event_type: 'Clubs' },
          { ...baseEvent(), event_type: 'Festivals' },
          { ...baseEvent(), event_type: 'Raves', sync_event_to_app: 0, end_time_utc: { timestamp: 1 } },
        ],
        types: ['Festivals', 'Clubs', 'Raves'],
      },
    };
    expect(EventModel.format(reply, now).types.map((t) => t.name)).toEqual(['Festivals', 'Clubs']);
  });
});

describe('style look-ups', () => {
  // 101 is an id from the sample, but no list has been loaded into the home index here, so it gets
  // the same fallbacks as an unknown id.
  it('answer the defaults for an event that is not indexed', () => {
    expect(EventDataModel.eventPageBgColor('0')).toBe('000000');
    expect(EventDataModel.eventButtonBgColor('101')).toBe('FF008B');
    expect(EventDataModel.eventPageTextColor('101')).toBe('FFFFFF');
    expect(EventDataModel.eventButtonFontFile('101')).toBe('');
  });
});

describe('random replies', () => {
  const jsonValue = fc.jsonValue({ maxDepth: 3 });
  const eventKeys = Object.keys(baseEvent());

  it('never throw beyond the two whole-list faults', () => {
    // Keys are dropped first and random values put in afterwards, so a dropped key can return with
    // a damaged value. This mixes missing and wrong values in one event.
    const damagedEvent = fc
      .tuple(fc.subarray(eventKeys), fc.dictionary(fc.constantFrom(...eventKeys), jsonValue, { maxKeys: 4 }))
      .map(([drop, put]) => {
        const e = baseEvent();
        for (const k of drop) delete e[k];
        return { ...e, ...put };
      });
    const reply = fc.oneof(
      jsonValue,
      fc.record({ code: jsonValue, data: jsonValue }),
      fc.record({
        data: fc.record(
          {
            events: fc.oneof(fc.array(damagedEvent, { maxLength: 5 }), jsonValue),
            types: fc.oneof(fc.array(fc.string(), { maxLength: 4 }), jsonValue),
            wristband_image: jsonValue,
          },
          { requiredKeys: [] },
        ),
      }),
    );
    fc.assert(
      fc.property(reply, (r) => {
        try {
          const m = EventModel.format(r, now);
          for (const e of m.allEvents) {
            expect(typeof e.eventName).toBe('string');
            expect(Number.isFinite(e.radius)).toBe(true);
          }
        } catch (e) {
          // A failed expectation inside the try block also arrives here; not being a
          // `FormatException`, it still fails the property.
          expect(e).toBeInstanceOf(FormatException);
        }
      }),
      { numRuns: 400 },
    );
  });
});
