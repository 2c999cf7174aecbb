// Sample set-time replies ("data" of api/festival/settime/), made from the sample lineups.

import { sampleLineupData } from './sample_lineups';

type Json = Record<string, unknown>;

/** A set whose name joins artists with " b2b " or " & " is played by them together. */
function artistNamesOf(setName: string): string[] {
  const names = setName
    .split(/ b2b | & /)
    .map((n) => n.trim())
    .filter((n) => n !== '');
  return names.length === 0 ? [setName] : names;
}

function artistIdOf(name: string): number {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) % 90_000;
  return 10_000 + hash;
}

function bioOf(name: string): string {
  return (
    `${name} started out playing warehouse parties and small clubs, and now plays festivals across three ` +
    `continents. Known for long sets that move from deep grooves to bright, driving peaks.\n\n` +
    `Expect records old and new, and a finish you will remember.`
  );
}

function socialLinksOf(artistId: number, first: boolean): Json[] {
  const links: Json[] = [
    { service: 'spotify', url: `https://open.spotify.example/artist/${artistId}` },
    { service: 'instagram', url: `https://instagram.example/${artistId}` },
    { service: 'soundcloud', url: `https://soundcloud.example/${artistId}` },
    { service: 'website', url: `https://artist-${artistId}.example/` },
  ];
  // the first artist of an event's lineup also has a link without an address and one of a service
  // the app has no icon for
  if (first)
    links.push({ service: 'youtube', url: '' }, { service: 'bandcamp', url: 'https://bandcamp.example/' });
  return links.map((l, i) => ({
    artist_id: artistId,
    ...l,
    status: 1,
    flags: 0,
    created_at: '2024-01-0' + String(1 + (i % 9)),
    updated_at: '2024-02-01',
  }));
}

type SetJson = {
  settime_id: number;
  event_id: number;
  name: string;
  image: string;
  stage: string;
  show_date: string;
  start_time: number;
  end_time: number;
  time_zone: string;
};

function setsOf(
  eventId: number,
  nowMs: number,
  origin: string,
): { sets: SetJson[]; lastDayIds: Set<number> } {
  const data = sampleLineupData(eventId, nowMs, origin);
  const days = Array.isArray(data?.['artists']) ? (data['artists'] as Json[]) : [];
  const sets: SetJson[] = [];
  const lastDayIds = new Set<number>();
  days.forEach((day, di) => {
    const groups = Array.isArray(day['data']) ? (day['data'] as Json[]) : [];
    for (const g of groups) {
      for (const s of (g['artists'] as SetJson[] | undefined) ?? []) {
        sets.push(s);
        if (di === days.length - 1 && days.length > 1) lastDayIds.add(s.settime_id);
      }
    }
  });
  return { sets, lastDayIds };
}

function artistJson(name: string, eventId: number, origin: string, first: boolean): Json {
  const id = artistIdOf(name);
  return {
    artist_id: id,
    event_id: eventId,
    name,
    keyword: name.toLowerCase(),
    bio: bioOf(name),
    image: `${origin}/media/lineup/a${id}.svg`,
    social_links: socialLinksOf(id, first),
  };
}

/**
 * The "data" of a set-time reply: the set, every time its artist plays in the event (those of the
 * last day of a several-day lineup have status 1: not listed) and its artists. An empty artist id
 * gives every artist of the set, a known one only that artist. A set that is not in any lineup
 * gives an empty object.
 */
export function sampleSettimeData(settimeId: number, artistId: string, nowMs: number, origin: string): Json {
  const eventId = Math.floor(settimeId / 1000);
  const { sets, lastDayIds } = setsOf(eventId, nowMs, origin);
  const set = sets.find((s) => s.settime_id === settimeId);
  if (!set) return {};
  const firstName = sets[0]?.name;
  const names = artistNamesOf(set.name);
  let artists = names.map((n) => artistJson(n, eventId, origin, n === firstName));
  if (artistId !== '') artists = artists.filter((a) => String(a['artist_id']) === artistId);
  const zone = Number(set.time_zone);
  const times = sets
    .filter((s) => s.name === set.name)
    .map((s) => ({
      settime_id: s.settime_id,
      event_id: s.event_id,
      name: s.name,
      daterange: s.show_date,
      stage: s.stage,
      status: lastDayIds.has(s.settime_id) ? 1 : 0,
      start_time_utc: s.start_time,
      end_time_utc: s.end_time,
      timezone: zone,
    }));
  return {
    name: artists.length === 1 ? String(artists[0]?.['name']) : set.name,
    keyword: set.name.toLowerCase(),
    settime_id: set.settime_id,
    event_id: set.event_id,
    daterange: set.show_date,
    stage: set.stage,
    status: 0,
    image: set.image,
    settimes: times,
    artists,
  };
}
