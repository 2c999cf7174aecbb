// The search reply's "data" over the sample events, lineups and attractions.

import { lineupAttractions } from './sample_attractions';
import { eventJson, sampleSeeds } from './sample_events';
import { sampleLineupData } from './sample_lineups';

type Json = Record<string, unknown>;

/** The app functions search can find: the radio page, and one the app does not open. */
export const sampleFunctions: Json[] = [
  { name: 'Tavrel Radio', type: 'radio' },
  { name: 'Radio Shows Archive', type: 'archive' },
];

/** The attraction categories, always listed, so one of them is often empty. */
export const attractionCategories = ['Food', 'Services', 'Experiences'];

const matches = (text: string, query: string): boolean => text.toLowerCase().includes(query);

type LineupDays = { artists?: { data: { artists: Json[] }[] }[] };

/** The sets of an event's lineup whose artist matches; across all events one per name and event. */
function artistsOf(
  eventId: number,
  query: string,
  nowMs: number,
  origin: string,
  allEvents: boolean,
): Json[] {
  const data = sampleLineupData(eventId, nowMs, origin) as LineupDays | null;
  const sets = (data?.artists ?? []).flatMap((day) => day.data.flatMap((group) => group.artists));
  const found = sets.filter((s) => matches(String(s['name']), query));
  if (!allEvents) return found;
  const seen = new Set<string>();
  return found.filter((s) => {
    const name = String(s['name']);
    if (seen.has(name)) return false;
    seen.add(name);
    return true;
  });
}

/**
 * The sections for a query, in the server's order: "Functions", "Events", "Artists", then the
 * attraction categories. `eventId` null searches all events.
 */
export function sampleSearchData(eventId: number | null, query: string, nowMs: number, origin: string): Json {
  const q = query.trim().toLowerCase();
  const seeds = sampleSeeds.filter((s) => eventId === null || s.id === eventId);
  const events = seeds
    .filter((s) => q !== '' && (matches(s.name, q) || matches(s.city, q)))
    .map((s) => {
      const e = eventJson(s, nowMs, origin);
      return {
        event_id: s.id,
        event_name: s.name,
        location: s.city,
        image: e['thumbnail_image'],
        venues: s.venue,
        show_date: e['show_date'],
      };
    });
  const artists = q === '' ? [] : seeds.flatMap((s) => artistsOf(s.id, q, nowMs, origin, eventId === null));
  const attractions = seeds
    .filter((s) => s.menus === 'festival')
    .flatMap((s) => lineupAttractions(s, origin))
    .filter((a) => q !== '' && matches(String(a['name']), q));
  const data: Json = {
    Functions: q === '' ? [] : sampleFunctions.filter((f) => matches(String(f['name']), q)),
    Events: events,
    Artists: artists,
  };
  for (const category of attractionCategories) {
    data[category] = attractions.filter((a) => a['category_label'] === category);
  }
  return data;
}
