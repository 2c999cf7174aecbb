import type { SampleEventSeed } from './sample_events';

type Json = Record<string, unknown>;

/** One attraction of a festival's experience menus, as its lineup and its own page show it. */
type AttractionSeed = {
  category: string;
  name: string;
  place: string;
  /** The festival map and its icon that mark it (the stand-in's sample maps); 0 when it has none. */
  mapId: number;
  iconId: number;
  bio: string;
  social: [string, string][];
  /** Without a picture, the page shows its placeholder. */
  noImage?: boolean;
};

const seeds: AttractionSeed[] = [
  {
    category: 'Food',
    name: 'Taco Libre',
    place: 'North Plaza',
    mapId: 0,
    iconId: 0,
    bio: 'Hand-pressed corn tortillas, slow-cooked <strong>al pastor</strong> and a vegan mushroom taco that sells out by sunset.</p><p><br></p><p>Find the menu and allergy notes on <a href="https://tacolibre.localhost/menu">our menu page</a>, or pre-order from the <a href="https://tacolibre.localhost/order">order page</a> and skip the queue.',
    social: [
      ['instagram', 'https://instagram.localhost/tacolibre'],
      ['x', 'https://x.localhost/tacolibre'],
      ['website', 'https://tacolibre.localhost/'],
    ],
  },
  {
    category: 'Food',
    name: 'Green Bowl Kitchen',
    place: 'Garden Lane',
    mapId: 0,
    iconId: 0,
    bio: 'Grain bowls, cold-pressed juices and plenty of shade. Every bowl can be made gluten-free.',
    social: [['facebook', 'https://facebook.localhost/greenbowl']],
  },
  {
    category: 'Food',
    name: 'Night Owl Coffee',
    place: '',
    mapId: 0,
    iconId: 0,
    bio: 'Espresso, cold brew and hot chocolate from noon until the last set.',
    social: [],
    noImage: true,
  },
  {
    category: 'Services',
    name: 'First Aid',
    place: 'Main Gate',
    // at the help desk
    mapId: 1,
    iconId: 32,
    bio: 'Medical staff are on site for the whole event, next to the help desk. In an emergency, ask any steward or come straight here. Read the <a href="https://safety.localhost/">safety guide</a> before you arrive.',
    social: [
      ['website', 'https://safety.localhost/'],
      ['instagram', 'https://instagram.localhost/solsticesafety'],
    ],
  },
  {
    category: 'Services',
    name: 'Lockers & Charging',
    place: 'West Entrance',
    mapId: 0,
    iconId: 0,
    bio: 'Lockers with a charging point inside, for a day or the whole weekend. Bring your own cable.',
    social: [['website', 'https://lockers.localhost/']],
  },
  {
    category: 'Services',
    name: 'Water Refill',
    place: '',
    mapId: 1,
    iconId: 21,
    bio: '',
    social: [],
  },
];

/** How many attractions each festival has. */
export const attractionsPerFestival = seeds.length;

/** A festival's attraction ids: the event id and the attraction's number, so no two events share one. */
export function attractionIdOf(eventId: number, index: number): number {
  return eventId * 100 + index + 1;
}

function imageOf(eventId: number, index: number, origin: string): string {
  return seeds[index]!.noImage ? '' : `${origin}/media/lineup/a${attractionIdOf(eventId, index)}.svg`;
}

/** The attraction rows of a festival's lineup reply. */
export function lineupAttractions(seed: SampleEventSeed, origin: string): Json[] {
  return seeds.map((a, i) => ({
    attraction_id: attractionIdOf(seed.id, i),
    event_id: seed.id,
    name: a.name,
    event_name: seed.name,
    event_location: seed.venue,
    attraction_location: a.place,
    location: seed.venue,
    image: imageOf(seed.id, i, origin),
    html_bio: a.bio === '' ? '' : `<p>${a.bio}</p>`,
    category_label: a.category,
    show_date: '',
  }));
}

/** The "data" of an attraction's own reply, or null for an id that names none. */
export function sampleAttractionData(
  attractionId: number,
  festivals: readonly SampleEventSeed[],
  origin: string,
): Json | null {
  const seed = festivals.find((s) => Math.floor(attractionId / 100) === s.id);
  const index = (attractionId % 100) - 1;
  const a = seeds[index];
  if (!seed || !a) return null;
  return {
    attraction_id: attractionId,
    event_id: seed.id,
    name: a.name,
    category_label: a.category,
    image: imageOf(seed.id, index, origin),
    html_bio: a.bio,
    open_desc_url_by_external_browser: 0,
    icon_id: a.iconId,
    map_id: a.mapId,
    social_links: a.social.map(([service, url]) => ({ attraction_id: attractionId, service, url })),
  };
}
