// Sample lineup replies ("data" of api/festival/favs/v/2/), placed relative to the server's clock.

import { lineupAttractions } from './sample_attractions';
import { sampleSeeds, type SampleEventSeed } from './sample_events';

const hourMs = 3_600_000;
const hourSec = 3600;

type Json = Record<string, unknown>;

/** One set as the sample plans it: minutes from the day's start, length in minutes. */
type PlannedSet = { stage: string; name: string; at: number; minutes: number };

type PlannedDay = {
  /** Start in hours from the current hour. */
  startsInHours: number;
  lengthHours: number;
  showView: boolean;
  sets: PlannedSet[];
  /** Extra set ids listed under a stage of the timetable rows (ids that match no set). */
  strayIds?: Record<string, number[]>;
};

const festivalStages = ['Main Stage', 'Palm Tent', 'Garden', 'Warehouse', 'Beach'];

const festivalArtists = [
  'Aurora Vale',
  'Nightjar',
  'Kito Mensah',
  'Low Orbit',
  'Sable & Finch',
  'Marisol',
  'The Quiet Hours',
  'DJ Pelican',
  'Ostara',
  'Bright Static',
  'Junebug',
  'Halcyon Drift',
  'Rue Delacroix',
  'Tessellate',
  'Monsoon Club',
  'Ivy Okafor',
  'Parallax Youth',
  'Cassette Gardens',
  'Oyelaran',
  'Velvet Circuit',
];

/** Sets of one festival day: each stage hosts a set every 90 minutes from the day's start. */
function festivalDaySets(dayIndex: number, lengthHours: number, perStage: number): PlannedSet[] {
  const sets: PlannedSet[] = [];
  festivalStages.forEach((stage, si) => {
    for (let k = 0; k < perStage; k++) {
      const at = (si % 2 === 0 ? 0 : 30) + k * 90;
      if (at + 75 > lengthHours * 60) break;
      const name = festivalArtists[(dayIndex * 7 + si * 3 + k) % festivalArtists.length] ?? 'TBA';
      sets.push({ stage, name, at, minutes: 75 });
    }
  });
  return sets;
}

/** Festival 101: three days of 12 hours, the middle one running now; the last without a timetable. */
function festivalPlan(): PlannedDay[] {
  return [
    {
      startsInHours: -30,
      lengthHours: 12,
      showView: true,
      sets: festivalDaySets(0, 12, 8),
      strayIds: { Beach: [9999] },
    },
    { startsInHours: -6, lengthHours: 12, showView: true, sets: festivalDaySets(1, 12, 8) },
    { startsInHours: 18, lengthHours: 12, showView: false, sets: festivalDaySets(2, 12, 4) },
  ];
}

/** Club night 102: one night without a timetable, back to back in one room. */
function clubPlan(seed: SampleEventSeed): PlannedDay[] {
  const names = ['Warm-up: Petra K', 'Nightjar', 'Low Orbit b2b Marisol', 'Closing: Tessellate'];
  const minutes = Math.floor((seed.lengthHours * 60) / names.length);
  return [
    {
      startsInHours: seed.startsInHours,
      lengthHours: seed.lengthHours,
      showView: false,
      sets: names.map((name, i) => ({ stage: 'The Vaults', name, at: i * minutes, minutes })),
    },
  ];
}

/** Any other event with a lineup: a timetable day per day of the event, up to three. */
function genericPlan(seed: SampleEventSeed): PlannedDay[] {
  const days = Math.min(3, Math.max(1, Math.ceil(seed.lengthHours / 24)));
  const lengthHours = Math.min(10, seed.lengthHours);
  const stages = ['Main Stage', 'Second Stage'];
  return Array.from({ length: days }, (_, d) => ({
    startsInHours: seed.startsInHours + d * 24,
    lengthHours,
    showView: true,
    sets: stages.flatMap((stage, si) =>
      Array.from({ length: lengthHours }, (_, k) => ({
        stage,
        name: festivalArtists[(seed.id + d * 5 + si * 11 + k) % festivalArtists.length] ?? 'TBA',
        at: k * 60,
        minutes: 60,
      })),
    ),
  }));
}

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function clock(date: Date): string {
  const h = date.getUTCHours();
  const m = date.getUTCMinutes();
  return `${h % 12 === 0 ? 12 : h % 12}:${m < 10 ? `0${m}` : m} ${h < 12 ? 'AM' : 'PM'}`;
}

function setJson(
  seed: SampleEventSeed,
  origin: string,
  id: number,
  set: PlannedSet,
  startSec: number,
  endSec: number,
): Json {
  const local = new Date((startSec + seed.utcOffset * hourSec) * 1000);
  const localEnd = new Date((endSec + seed.utcOffset * hourSec) * 1000);
  const year = String(local.getUTCFullYear());
  return {
    artist_id: id + 500,
    event_id: seed.id,
    name: set.name,
    event_name: seed.name,
    location: seed.city,
    image: `${origin}/media/lineup/${id}.svg`,
    small_image: `${origin}/media/lineup/${id}.svg`,
    type: 'artist',
    settime_id: id,
    time_zone: String(seed.utcOffset),
    show_date: `${weekdays[local.getUTCDay()]}, ${clock(local)} - ${clock(localEnd)}`,
    start_time: startSec,
    raw_start_time: startSec,
    end_time: endSec,
    stage: set.stage,
    display_time_length: endSec - startSec,
    event_type: seed.type,
    sync_time: true,
    lat_long: [{ latitude: seed.lat.toFixed(6), longitude: seed.lng.toFixed(6) }],
    order_in_app: seed.orderInApp,
    start_time_utc: { timestamp: startSec, y: year },
    end_time_utc: { timestamp: endSec, y: year },
  };
}

function dayJson(
  seed: SampleEventSeed,
  origin: string,
  plan: PlannedDay,
  dayIndex: number,
  base: number,
): Json {
  const start = Math.floor((base + plan.startsInHours * hourMs) / 1000);
  const end = start + plan.lengthHours * hourSec;
  const sets = plan.sets.map((s, i) => {
    const id = seed.id * 1000 + dayIndex * 100 + i + 1;
    const setStart = start + s.at * 60;
    return { id, set: s, json: setJson(seed, origin, id, s, setStart, setStart + s.minutes * 60) };
  });
  // slot groups by start; on the first day the three opening sets make two groups of the same minute
  const groups: { fullTime: number; artists: Json[] }[] = [];
  for (const s of [...sets].sort((a, b) => a.set.at - b.set.at)) {
    const fullTime = start + s.set.at * 60;
    const last = groups[groups.length - 1];
    const split = dayIndex === 0 && s.set.at === 0 && last?.artists.length === 2;
    if (last && last.fullTime === fullTime && !split) last.artists.push(s.json);
    else groups.push({ fullTime, artists: [s.json] });
  }
  const rows = [...new Set(sets.map((s) => s.set.stage))].map((stage) => ({
    [stage]: [
      ...sets.filter((s) => s.set.stage === stage).map((s) => s.id),
      ...(plan.strayIds?.[stage] ?? []),
    ],
  }));
  return {
    date: { start_time: start, start_time_utc: start, end_time: end },
    showView: plan.showView,
    grid_view_data: plan.showView ? rows : [],
    data: groups,
  };
}

const festivalMenus = [
  { name: 'LINEUP', type: 'lineup', template: 'lineup' },
  { name: 'FOOD & DRINK', type: 'food', template: 'experience' },
  { name: 'SERVICES', type: 'services', template: 'experience' },
];

/** The events whose lineup reply holds an empty "data". */
export const emptyLineupEventIds: readonly number[] = [103];

/** Events with a lineup reply at all. */
export const lineupEventIds: readonly number[] = sampleSeeds
  .filter((s) => s.menus !== 'none')
  .map((s) => s.id);

/** The "data" of an event's lineup reply, or null for an event without one. */
export function sampleLineupData(eventId: number, nowMs: number, origin: string): Json | null {
  const seed = sampleSeeds.find((s) => s.id === eventId);
  if (!seed || !lineupEventIds.includes(eventId)) return null;
  if (emptyLineupEventIds.includes(eventId)) return {};
  const base = Math.floor(nowMs / hourMs) * hourMs;
  const plan = eventId === 101 ? festivalPlan() : seed.menus === 'club' ? clubPlan(seed) : genericPlan(seed);
  const eventStart = Math.floor((base + seed.startsInHours * hourMs) / 1000);
  const festival = seed.menus === 'festival';
  return {
    time_zone: seed.utcOffset,
    event_date: { start_time: eventStart, end_time: eventStart + seed.lengthHours * hourSec },
    menus: festival ? festivalMenus : [festivalMenus[0]],
    artists: plan.map((p, i) => dayJson(seed, origin, p, i, base)),
    attractions: festival ? lineupAttractions(seed, origin) : [],
  };
}

/**
 * A lineup of one long timetable day for load tests: `setCount` sets spread over `stageCount`
 * stages, every 20 minutes on each stage, lasting 8 to 32 minutes (some too short to show a
 * picture, some that overlap the next).
 */
export function generatedTimetableLineupData(
  setCount: number,
  stageCount: number,
  nowMs: number,
  origin: string,
): Json {
  const seed = sampleSeeds.find((s) => s.id === 101);
  if (!seed) throw new Error('the sample festival is missing');
  const stages = Array.from({ length: stageCount }, (_, i) => festivalStages[i] ?? `Stage ${i + 1}`);
  const perStage = Math.ceil(setCount / stageCount);
  const sets: PlannedSet[] = [];
  for (let i = 0; i < setCount; i++) {
    const k = Math.floor(i / stageCount);
    sets.push({
      stage: stages[i % stageCount] ?? 'Main Stage',
      name: festivalArtists[i % festivalArtists.length] ?? 'TBA',
      at: k * 20,
      minutes: 8 + ((i * 7) % 25),
    });
  }
  const plan: PlannedDay = {
    startsInHours: -2,
    lengthHours: Math.ceil((perStage * 20 + 40) / 60),
    showView: true,
    sets,
  };
  const base = Math.floor(nowMs / hourMs) * hourMs;
  return {
    time_zone: seed.utcOffset,
    event_date: { start_time: Math.floor(base / 1000), end_time: Math.floor(base / 1000) + 86400 },
    menus: [festivalMenus[0]],
    artists: [dayJson(seed, origin, plan, 1, base)],
    attractions: [],
  };
}
