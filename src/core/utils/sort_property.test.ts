/*
 * Checks the weight given to an event and the two comparisons that order events by it. `item`
 * builds an event from a few overrides and `weigh` scores it against a fixed time and a simple
 * distance function, so the expected numbers can be worked out by hand. Items are weighed before
 * they are compared, and some tests then copy one weight onto another item to force a tie and
 * reach the later rules.
 */
import {
  eventsCompare,
  haversineDistance,
  searchArtistsCompare,
  setItemEventWeight,
  SortPropertyMixin,
  type DistanceFunction,
} from './sort_property';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December.
 */
const now = Date.UTC(2026, 11, 21, 12, 0, 0);
const H = 3600;
const D = 86400;
/**
 * Item timestamps are in seconds, while `nowMs` takes milliseconds.
 */
const nowSec = now / 1000;

/** A distance function in which one degree of latitude is ten miles. */
const tenMilesPerDegree: DistanceFunction = (lat1, _lng1, lat2) => Math.abs(lat2 - lat1) * 10 * 1609.344;

/**
 * Without overrides this is a club night that began an hour ago, ends in an hour and lies at the
 * default position, so its distance and days are both 0.
 */
function item(
  p: Partial<{
    type: string;
    id: number;
    order: number;
    start: number;
    end: number;
    lat: number | null;
    name: string;
  }> = {},
): SortPropertyMixin & { name: string } {
  const i = Object.assign(new SortPropertyMixin(), { name: p.name ?? '' });
  i.eventType = p.type ?? 'Clubs';
  i.eventId = p.id ?? 1;
  i.orderInApp = p.order ?? 0;
  i.startTimeUtc = { timestamp: p.start ?? nowSec - H, y: '' };
  i.endTimeUtc = { timestamp: p.end ?? nowSec + H, y: '' };
  // `??` would not do here: a null latitude means an event without a place and must not turn into
  // 0.
  i.locationLatitude = p.lat === undefined ? 0 : p.lat;
  i.locationLongitude = p.lat === undefined || p.lat !== null ? 0 : null;
  return i;
}

/**
 * The default position applies only when the argument is left out; an explicit null is passed on
 * as no position.
 */
const weigh = (
  i: SortPropertyMixin,
  pos: { latitude: number; longitude: number } | null = { latitude: 0, longitude: 0 },
) => setItemEventWeight(i, pos, { nowMs: now, distance: tenMilesPerDegree });

describe('event weight', () => {
  // L is 2 × 10000 + 10 = 20010. The expected values fit a distance term of (80 - 50) / 20 = 1.5,
  // so the denominator is √(10² + 1.5²) + 1 ≈ 11.11 and the weight 20010 / 11.11 ≈ 1800.78.
  it('worked example: a festival of priority 2, 80 miles away, in 10 days and 5 hours', () => {
    const i = item({
      type: 'Festivals',
      order: 2,
      lat: 8,
      start: nowSec + 10 * D + 5 * H,
      end: nowSec + 12 * D,
    });
    weigh(i);
    expect(i.sortT).toBe(10);
    expect(i.sortD).toBeCloseTo(80, 9);
    expect(i.sortL).toBe(20010);
    expect(i.sortDenominator).toBeCloseTo(Math.sqrt(102.25) + 1, 9);
    expect(i.weight).toBeCloseTo(1800.78, 2);
  });

  // An ended event counts from its end, so one that started 5 and ended 3 days ago gives -3. Part
  // days are dropped: 3 days and 1 hour give 3, and 23 hours give 0.
  it.each([
    ['running', nowSec - H, nowSec + H, 0],
    ['started 20 h ago, ended 2 h ago', nowSec - 20 * H, nowSec - 2 * H, 0],
    ['ended 3 days ago, started 5 days ago', nowSec - 5 * D, nowSec - 3 * D, -3],
    ['starts in 3 days', nowSec + 3 * D + H, nowSec + 4 * D, 3],
    ['starts in 23 hours', nowSec + 23 * H, nowSec + 30 * H, 0],
    ['starts exactly now', nowSec, nowSec + H, 0],
  ])('days term: %s', (_n, start, end, t) => {
    const i = item({ start, end });
    weigh(i);
    // `toBe` tells -0 from 0, so an event that ended 2 hours ago must give a plain 0.
    expect(i.sortT).toBe(t);
  });

  // A timestamp of 0 is the Unix epoch, more than 20,000 days before `now`, which makes the
  // denominator huge.
  it('missing times give a large negative T and a weight near 0', () => {
    const i = item({ start: 0, end: 0 });
    weigh(i);
    expect(i.sortT).toBeLessThan(-20000);
    expect(i.weight).toBeLessThan(0.001);
  });

  // The same distance term gives (3000 - 50) / 20 = 147.5, and adding 1 makes 148.5; L is 1 for a
  // club.
  it('no position: 3000 miles for everyone; a running club night weighs 1 / 148.5', () => {
    const i = item();
    weigh(i, null);
    expect(i.sortD).toBe(3000);
    expect(i.weight).toBeCloseTo(1 / 148.5, 12);
    const noPlace = item({ lat: null });
    weigh(noPlace);
    expect(noPlace.sortD).toBe(3000);
  });

  // Latitude 4.9 is 49 miles, so the distance and days terms are both 0, the denominator is 1 and
  // the weight equals L.
  it('a running event within 50 miles weighs exactly L', () => {
    const i = item({ type: 'Concerts', lat: 4.9 });
    weigh(i);
    expect(i.weight).toBe(3);
  });

  // Each step of priority adds 10000, far above the 10 of the highest type. Type names match with
  // case and unknown ones score 0; `constructor` must not pick up a property that plain objects
  // inherit.
  it.each([
    ['Clubs', 0, 1],
    ['Concerts', 0, 3],
    ['Raves', 0, 3],
    ['Festivals', 0, 10],
    ['festivals', 0, 0],
    ['Theatre', 0, 0],
    ['Clubs', 1, 10001],
    ['constructor', 0, 0],
  ])('type %s with priority %i scores %i', (type, order, l) => {
    const i = item({ type, order });
    weigh(i);
    expect(i.sortL).toBe(l);
  });

  it('an item never weighted has denominator and weight 0', () => {
    const i = item();
    expect(i.sortDenominator).toBe(0);
    expect(i.weight).toBe(0);
  });

  it('the default distance is the haversine distance in metres', () => {
    // Los Angeles to San Francisco, about 347 miles
    expect(haversineDistance(34.0522, -118.2437, 37.7749, -122.4194) / 1609.344).toBeCloseTo(347.6, 0);
  });
});

describe('eventsCompare', () => {
  // Everything is weighed before sorting, since the comparison reads the stored weights.
  const sorted = (items: ReturnType<typeof item>[]) => {
    items.forEach((i) => weigh(i));
    return [...items].sort(eventsCompare).map((i) => i.eventId);
  };

  // The ended festival has T -20 and weighs 10 / 21 ≈ 0.48, below the running club's 1 in spite of
  // its type.
  it('higher weight first; priority outweighs type; ended events last', () => {
    expect(
      sorted([
        item({ id: 1, type: 'Clubs' }),
        item({ id: 2, type: 'Festivals' }),
        item({ id: 3, type: 'Clubs', order: 1 }),
        item({ id: 4, type: 'Festivals', start: nowSec - 21 * D, end: nowSec - 20 * D }),
      ]),
    ).toEqual([3, 2, 1, 4]);
  });

  it('equal weights, same L, different distance: fewer days to the start first', () => {
    // both weigh 1 / denominator; D and T chosen so the denominators match: (3)^2 + 4^2 = (0)^2 + 5^2
    const a = item({ id: 9, lat: 11, start: nowSec + 4 * D + H, end: nowSec + 5 * D }); // D 110 → 3, T 4
    const b = item({ id: 8, lat: 0, start: nowSec + 5 * D + H, end: nowSec + 6 * D }); // D 0, T 5
    weigh(a);
    weigh(b);
    expect(a.weight).toBeCloseTo(b.weight, 12);
    // Copying the weight removes any rounding difference, so the comparison really reaches its tie
    // rule.
    a.weight = b.weight;
    expect(eventsCompare(a, b)).toBe(-1);
    expect(eventsCompare(b, a)).toBe(1);
  });

  it('equal weights with a negative T: the larger T first', () => {
    const past = item({ id: 1, start: nowSec - 6 * D, end: nowSec - 5 * D }); // T -5
    const soon = item({ id: 2, lat: 18, start: nowSec + 3 * D + H, end: nowSec + 4 * D }); // T 3
    weigh(past);
    weigh(soon);
    soon.weight = past.weight;
    expect(eventsCompare(past, soon)).toBe(1);
  });

  // L is 1 against 10 and the distance 0 against 200 miles. The event with T 5 goes before the one
  // with T 2, the reverse of the same-L case above.
  it('equal weights with L and D both different: the larger T first', () => {
    const a = item({ id: 1, type: 'Clubs', start: nowSec + 2 * D + H, end: nowSec + 3 * D });
    const b = item({ id: 2, type: 'Festivals', lat: 20, start: nowSec + 5 * D + H, end: nowSec + 6 * D });
    weigh(a);
    weigh(b);
    b.weight = a.weight;
    expect(eventsCompare(a, b)).toBe(1);
  });

  it('everything equal falls back to the lower event id', () => {
    expect(sorted([item({ id: 7 }), item({ id: 3 }), item({ id: 5 })])).toEqual([3, 5, 7]);
  });
});

describe('searchArtistsCompare', () => {
  // The first pair ties although its weights differ widely, 30001 against 1, because the names
  // differ.
  it('differently named artists and artists of the same event tie', () => {
    const a = item({ id: 1, name: 'A', order: 3 });
    const b = item({ id: 2, name: 'B' });
    weigh(a);
    weigh(b);
    expect(searchArtistsCompare(a, b)).toBe(0);
    const c = item({ id: 1, name: 'A' });
    weigh(c);
    expect(searchArtistsCompare(a, c)).toBe(0);
  });

  it('an unweighted item answers 1; weighted same-named artists follow eventsCompare', () => {
    const a = item({ id: 1, name: 'A' });
    const b = item({ id: 2, name: 'A', type: 'Festivals' });
    expect(searchArtistsCompare(a, b)).toBe(1);
    weigh(a);
    weigh(b);
    // Weighed, the festival's 10 beats the club's 1. The answer equals the unweighted one above,
    // so the swapped call below is what shows a real order.
    expect(searchArtistsCompare(a, b)).toBe(1);
    expect(searchArtistsCompare(b, a)).toBe(-1);
  });
});
