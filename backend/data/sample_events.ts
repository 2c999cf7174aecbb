/*
 * Turns a fixed table of event seeds into the JSON of an event list reply, with dates that move
 * along with the caller's clock. `eventJson` does the work for one seed: it computes the times,
 * then asks `menusOf` for the menu items and `pageStyle` for the look. `sampleEventsData` maps the
 * whole table through it, while `generatedEventsData` first derives new seeds from the table and
 * then takes the same path. Nothing is stored between calls, so the same seeds, hour and origin
 * give the same reply. The seeds and their ids are also the basis of the sample lineups,
 * attractions and FAQs.
 */
import { createHash } from 'node:crypto';

// Sample events of the stand-in: placed relative to the server's clock so the list stays current.

export type SampleEventSeed = {
  /**
   * Must be unique. It forms media and page paths, and other ids are calculated from it: the first
   * attraction of event 101 is 101 * 100 + 1 = 10101, and its set ids start from 101 * 1000.
   */
  id: number;
  code: string;
  name: string;
  type: string;
  city: string;
  venue: string;
  /**
   * Decimal degrees, negative to the south; `lng` is negative to the west. Both leave as text with
   * six decimals, so -33.8568 becomes "-33.856800".
   */
  lat: number;
  lng: number;
  /** Hours from UTC at the event's place. */
  utcOffset: number;
  /** Start, in hours from now (negative: already started). */
  startsInHours: number;
  /**
   * Added to the start to get the end, so an event may run past midnight. The general lineup plan
   * also derives its number of days from it: 48 hours give two days, with a ceiling of three.
   */
  lengthHours: number;
  /**
   * Sent unchanged as `sync_event_to_app`, which is why it is a number and not a boolean.
   */
  sync: 0 | 1;
  /**
   * Zero is a special case: the reply then has the number 0 as its radius and an empty `lat_long`,
   * while `location_lat_long` keeps the coordinates. Other values are sent as text, such as "1.5".
   */
  radiusMiles: number;
  orderInApp: number;
  /**
   * Six hex digits without a leading "#", as are the other colours in the reply.
   */
  colour: string;
  /**
   * Colours the icons as well as the button's background and border.
   */
  accent: string;
  /**
   * Chooses more than the menu list: the FAQ sections and the lineup plan depend on it too, and
   * 'none' leaves the event without a lineup reply. A new value needs its own case in `menusOf`,
   * which has no default.
   */
  menus: 'festival' | 'club' | 'concert' | 'none';
  /** The page's own look: fonts, background video, an audio item. */
  styled?: boolean;
  /** A picture behind the page instead of a plain colour. */
  bgPicture?: boolean;
  /**
   * Replaces the event's generated page address and also sets `open_url_by_external_browser` to 1.
   */
  url?: string;
  /**
   * Left out, it is sent as false.
   */
  backToAppSchedules?: boolean;
  ageLimit: string;
  /**
   * HTML that goes out as it stands in `html_bio`; it may be empty.
   */
  bio: string;
};

/**
 * Counted in hours, the unit of `startsInHours` and `lengthHours`: 40 * day is a start 960 hours
 * ahead.
 */
const day = 24;

/**
 * The reply lists events in this order, and the generator picks its templates by position. Some
 * ids have a fixed role in the lineups: 101 has its own three-day plan, whose first day also
 * starts at -30 hours, and 103 answers with an empty lineup. Changing the start of 101 here
 * therefore means changing that plan as well. With -30 and a length of 72 hours, 101 is running at
 * whatever time the server is asked.
 */
export const sampleSeeds: SampleEventSeed[] = [
  {
    id: 101,
    code: 'SFF',
    name: 'Solstice Fields Festival',
    type: 'Festivals',
    city: 'Los Angeles, CA',
    venue: 'Exposition Park',
    lat: 34.0142,
    lng: -118.2879,
    utcOffset: -8,
    startsInHours: -30,
    lengthHours: 3 * day,
    sync: 1,
    radiusMiles: 1.5,
    orderInApp: 1,
    colour: '0B0A1F',
    accent: 'FF4FA3',
    menus: 'festival',
    styled: true,
    backToAppSchedules: true,
    ageLimit: '18+',
    bio: '<p>Three days of house, techno and bass across five stages under the winter sun. The <strong>Solstice Stage</strong> opens at noon with the warm-up crews, and the bass tent runs until sunrise.</p><p><br></p><p>Bring a refillable bottle: water points sit by every stage. Lockers, phone charging and the lost-and-found are at the <a href="https://solstice.localhost/help">help desk</a> by the main gate.</p><p>Tickets are scanned at the gate, so keep them on your phone. Re-entry is allowed until 10 pm.</p>',
  },
  {
    id: 102,
    code: 'BASEFREQ',
    name: 'Basement Frequencies',
    type: 'Clubs',
    city: 'London, UK',
    venue: 'The Vaults, Waterloo',
    lat: 51.5033,
    lng: -0.1145,
    utcOffset: 0,
    startsInHours: 3 * day + 2,
    lengthHours: 7,
    sync: 1,
    radiusMiles: 0.2,
    orderInApp: 0,
    colour: '101010',
    accent: '3DDC97',
    menus: 'club',
    ageLimit: '18+',
    bio: '<p>All-night underground techno in the railway arches.</p>',
  },
  {
    id: 103,
    code: 'HARBOUR',
    name: 'Harbour Lights Live',
    type: 'Concerts',
    city: 'Sydney, NSW',
    venue: 'Harbourside Amphitheatre',
    lat: -33.8568,
    lng: 151.2153,
    utcOffset: 11,
    startsInHours: 40 * day,
    lengthHours: 5,
    sync: 1,
    radiusMiles: 0.3,
    orderInApp: 0,
    colour: '061A2B',
    accent: 'FFC857',
    menus: 'concert',
    ageLimit: 'All ages',
    bio: '<p>An open-air evening of live electronica by the water.</p>',
  },
  {
    id: 104,
    code: 'WINTERECHO',
    name: 'Winter Echo',
    type: 'Festivals',
    city: 'New York, NY',
    venue: 'Brooklyn Navy Yard',
    lat: 40.7003,
    lng: -73.9716,
    utcOffset: -5,
    startsInHours: -32 * day,
    lengthHours: 2 * day,
    sync: 0,
    radiusMiles: 0.5,
    orderInApp: 0,
    colour: '0A1A2F',
    accent: '7FD1FF',
    menus: 'festival',
    backToAppSchedules: true,
    ageLimit: '21+',
    bio: '<p>Last winter’s edition.</p>',
  },
  {
    id: 105,
    code: 'DESERTBLOOM',
    name: 'Desert Bloom',
    type: 'Festivals',
    city: 'Las Vegas, NV',
    venue: 'Speedway Grounds',
    lat: 36.2719,
    lng: -115.0107,
    utcOffset: -8,
    startsInHours: -13 * day,
    lengthHours: 3 * day,
    sync: 1,
    radiusMiles: 1,
    orderInApp: 0,
    colour: '2A0E05',
    accent: 'FF8A3D',
    menus: 'festival',
    ageLimit: '18+',
    bio: '<p>Relive the weekend: photos, sets and the map stay here.</p>',
  },
  {
    id: 106,
    code: 'NOCTURNE',
    name: 'Tempelhof Nocturne',
    type: 'Raves',
    city: 'Berlin, DE',
    venue: 'Hangar 4, Tempelhof',
    lat: 52.4731,
    lng: 13.4039,
    utcOffset: 1,
    startsInHours: 5 * day + 20,
    lengthHours: 12,
    sync: 1,
    radiusMiles: 0.4,
    orderInApp: 0,
    colour: '000000',
    accent: 'B388FF',
    menus: 'club',
    ageLimit: '18+',
    bio: '<p>Twelve hours of hard techno in an airport hangar.</p>',
  },
  {
    id: 107,
    code: 'NEONTIDE',
    name: 'Neon Tide Tokyo',
    type: 'Festivals',
    city: 'Tokyo, JP',
    venue: 'Odaiba Seaside Park',
    lat: 35.6298,
    lng: 139.7736,
    utcOffset: 9,
    startsInHours: 60 * day,
    lengthHours: 2 * day,
    sync: 1,
    radiusMiles: 0.8,
    orderInApp: 0,
    colour: '120021',
    accent: '00E5FF',
    menus: 'festival',
    ageLimit: '20+',
    bio: '<p>Two nights by Tokyo Bay.</p>',
  },
  {
    id: 108,
    code: 'NOCHEROJA',
    name: 'Noche Roja',
    type: 'Clubs',
    city: 'Mexico City, MX',
    venue: 'Foro Condesa',
    lat: 19.4128,
    lng: -99.1716,
    utcOffset: -6,
    startsInHours: 12 * day,
    lengthHours: 6,
    sync: 0,
    radiusMiles: 0,
    orderInApp: 0,
    colour: '2B0000',
    accent: 'FF3B3B',
    menus: 'none',
    url: 'https://tickets.localhost/noche-roja',
    ageLimit: '18+',
    bio: '',
  },
  {
    id: 109,
    code: 'PLAZA',
    name: 'Plaza Sessions',
    type: 'Concerts',
    city: 'Madrid, ES',
    venue: 'Plaza de Colón',
    lat: 40.4252,
    lng: -3.6903,
    utcOffset: 1,
    startsInHours: -2,
    lengthHours: 5,
    sync: 1,
    radiusMiles: 0.3,
    orderInApp: 0,
    colour: '1A1200',
    accent: 'FFD400',
    menus: 'concert',
    ageLimit: 'All ages',
    bio: '<p>Tonight: a free open-air concert in the square.</p>',
  },
  {
    id: 110,
    code: 'LAKEFRONT',
    name: 'Lakefront Lights',
    type: 'Festivals',
    city: 'Chicago, IL',
    venue: 'Northerly Island',
    lat: 41.8557,
    lng: -87.6088,
    utcOffset: -6,
    startsInHours: 100 * day,
    lengthHours: 3 * day,
    sync: 1,
    radiusMiles: 0.7,
    orderInApp: 0,
    colour: '00131F',
    accent: '4FC3F7',
    menus: 'festival',
    bgPicture: true,
    ageLimit: '18+',
    bio: '<p>Summer on the lake: three days, four stages.</p>',
  },
  {
    id: 111,
    code: 'SUNSETSF',
    name: 'Sunset Club San Francisco',
    type: 'Clubs',
    city: 'San Francisco, CA',
    venue: 'Pier 70',
    lat: 37.7605,
    lng: -122.3839,
    utcOffset: -8,
    startsInHours: 2 * day + 4,
    lengthHours: 6,
    sync: 1,
    radiusMiles: 0.2,
    orderInApp: 0,
    colour: '140A00',
    accent: 'FF9E40',
    menus: 'club',
    ageLimit: '21+',
    bio: '<p>Deep house on the waterfront.</p>',
  },
];

/**
 * No seed has the type 'Theatre', so the reply includes one type without events.
 */
export const sampleTypes = ['Festivals', 'Clubs', 'Concerts', 'Raves', 'Theatre'];

/**
 * Indexed by `getUTCMonth`, which counts from 0, so January must stay first.
 */
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The event's own dates, as its place shows them. */
function showDate(startLocal: Date, endLocal: Date): string {
  // Both dates arrive already shifted by the event's offset, so the UTC getters read the wall
  // clock at its place. The local getters would add the server's own time zone on top.
  const m1 = months[startLocal.getUTCMonth()];
  const m2 = months[endLocal.getUTCMonth()];
  const d1 = startLocal.getUTCDate();
  const d2 = endLocal.getUTCDate();
  // Only the end's year is shown: an event over New Year reads like "Dec 31 - Jan 2, 2026".
  const y = endLocal.getUTCFullYear();
  // The narrowest case has to come first, since a one-day event would also pass the same-month
  // test and read "Mar 5 - 5". A club night that ends after midnight has two dates and falls
  // through to the ranges.
  if (m1 === m2 && d1 === d2) return `${m1} ${d1}, ${y}`;
  if (m1 === m2) return `${m1} ${d1} - ${d2}, ${y}`;
  return `${m1} ${d1} - ${m2} ${d2}, ${y}`;
}

/**
 * Gives 32 lowercase hex digits. The menu items pass it the audio address, so their `md5` changes
 * with the origin and not with the content of the sound file.
 */
const md5Of = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * An empty `part` leaves out the hyphen: event 101 gives "101.wav", and with 'closing' it gives
 * "101-closing.wav".
 */
function audioUrl(seed: SampleEventSeed, origin: string, part = ''): string {
  return `${origin}/media/audio/${seed.id}${part === '' ? '' : `-${part}`}.wav`;
}

/** The fonts, background video and header of a styled page; plain colours otherwise. */
function pageStyle(seed: SampleEventSeed, origin: string): Record<string, unknown> {
  // Unstyled events get an empty string for both font fields, so the keys are present in every
  // reply.
  const font = (name: string): string => (seed.styled ? `${origin}/media/fonts/${name}` : '');
  // `styled` is tested before `bgPicture`, so a seed with both would get the video. `bg_image` can
  // thus hold an mp4 address (101), an svg address (110) or an empty string.
  return {
    bg_color: seed.colour,
    bg_image: seed.styled
      ? `${origin}/media/video/festival-bg.mp4`
      : seed.bgPicture
        ? `${origin}/media/events/${seed.id}-background.svg`
        : '',
    header_image: `${origin}/media/events/${seed.id}-header.svg`,
    font_file: font('BebasNeue-Regular.ttf'),
    text_font_file: font('Barlow-Regular.ttf'),
    text_color: 'FFFFFF',
    icon_color: seed.accent,
    line_color_between_menus: seed.styled ? '3A2F5C' : '1E1E1E',
  };
}

/**
 * Builds a seed's menu items in the order they are sent. Ids are unique within one event only:
 * each list reuses 1 for the lineup, and clubs share 10 with festivals for the website item.
 */
function menusOf(seed: SampleEventSeed, origin: string): Record<string, unknown>[] {
  // Icons are shared by all events, while the tiles below carry the event id in their path, so
  // each event has its own pictures.
  const icon = (n: string): string => `${origin}/media/icons/${n}.svg`;
  const tile = (n: string): string => `${origin}/media/events/${seed.id}-${n}.svg`;
  const common = [
    {
      id: 1,
      name: 'LINEUP',
      type: 'lineup',
      template: 'lineup',
      jp_name: 'ラインナップ',
      sp_name: 'CARTEL',
      ch_name: '阵容',
      icon: icon('lineup'),
      image: tile('lineup'),
    },
  ];
  // Shared by the festival and club lists. The concert list writes its own shorter entry with the
  // same id and type but without the translated names.
  const faq = {
    id: 4,
    name: 'FAQ',
    type: 'faq',
    template: 'faq',
    jp_name: 'よくある質問',
    sp_name: 'PREGUNTAS',
    ch_name: '常见问题',
    icon: icon('faq'),
    image: '',
  };
  switch (seed.menus) {
    case 'festival':
      // Position in the array sets the order, not the id: the website item has id 10 but stays
      // last, after the audio items 11 to 14 that only a styled festival gets. An unstyled one
      // spreads an empty array there and has nine items.
      return [
        ...common,
        {
          id: 2,
          name: 'MAP',
          type: 'maps',
          template: 'maps',
          jp_name: 'マップ',
          sp_name: 'MAPA',
          ch_name: '地图',
          icon: icon('map'),
          image: tile('map'),
        },
        {
          id: 3,
          name: 'EXPERIENCES',
          type: 'experience',
          template: 'experience',
          jp_name: '体験',
          sp_name: 'EXPERIENCIAS',
          ch_name: '体验',
          icon: icon('experience'),
          image: '',
        },
        faq,
        {
          id: 5,
          name: 'LINK WRISTBAND',
          type: 'linkWristband',
          template: 'linkWristband',
          jp_name: 'リストバンド',
          sp_name: 'PULSERA',
          ch_name: '腕带',
          icon: icon('wristband'),
          image: '',
        },
        {
          id: 6,
          name: 'PARKING, SHUTTLES, RIDESHARE & PUBLIC TRANSIT FROM DOWNTOWN',
          type: 'webview',
          template: 'webview',
          url: `${origin}/pages/${seed.id}/transit`,
          open_webview_by_external_browser: 0,
          jp_name: '交通',
          sp_name: 'TRANSPORTE',
          ch_name: '交通',
          icon: icon('web'),
          image: '',
        },
        {
          id: 7,
          name: 'Playlist',
          type: 'music',
          template: 'webview',
          url: `${origin}/pages/${seed.id}/playlist`,
          icon: icon('music'),
          image: tile('music'),
        },
        {
          id: 8,
          name: 'Follow',
          type: 'follow',
          template: 'webview',
          url: `${origin}/pages/${seed.id}/social`,
          icon: icon('follow'),
          image: '',
        },
        {
          id: 9,
          name: 'Instagram',
          type: 'media',
          template: 'webview',
          url: `${origin}/pages/${seed.id}/instagram`,
          icon: icon('media'),
          image: '',
        },
        ...(seed.styled
          ? [
              {
                id: 11,
                name: 'WARM-UP MIX',
                type: 'audio',
                template: 'audio',
                audio: audioUrl(seed, origin),
                md5: md5Of(audioUrl(seed, origin)),
                jp_name: 'ウォームアップ',
                sp_name: 'MEZCLA',
                ch_name: '热身',
                icon: icon('audio'),
                image: '',
              },
              {
                id: 12,
                name: 'CLOSING SET',
                type: 'audio_closing',
                template: 'audio',
                audio: audioUrl(seed, origin, 'closing'),
                md5: md5Of(audioUrl(seed, origin, 'closing')),
                icon: icon('audio'),
                image: '',
              },
              {
                // an item the app streams without keeping it
                id: 13,
                name: 'FIELD RECORDING',
                type: 'audio_field',
                template: 'audio',
                audio: audioUrl(seed, origin, 'field'),
                icon: icon('audio'),
                image: '',
              },
              {
                // an "md5" that must never become a path
                id: 14,
                name: 'BACKSTAGE TALK',
                type: 'audio_backstage',
                template: 'audio',
                audio: audioUrl(seed, origin, 'backstage'),
                md5: '../../x',
                icon: icon('audio'),
                image: '',
              },
            ]
          : []),
        {
          id: 10,
          name: 'OFFICIAL WEBSITE',
          type: 'websiteBottom',
          template: 'webview',
          url: `${origin}/pages/${seed.id}`,
          icon: icon('web'),
          image: '',
        },
      ];
    case 'club':
      return [
        ...common,
        faq,
        {
          id: 10,
          name: 'VENUE WEBSITE',
          type: 'websiteBottom',
          template: 'webview',
          url: `${origin}/pages/${seed.id}`,
          icon: icon('web'),
          image: '',
        },
      ];
    // These entries leave out `jp_name`, `sp_name` and `ch_name`, so the reply covers items with
    // and without translations.
    case 'concert':
      return [
        ...common,
        { id: 2, name: 'MAP', type: 'maps', template: 'maps', icon: icon('map'), image: '' },
        { id: 4, name: 'FAQ', type: 'faq', template: 'faq', icon: icon('faq'), image: '' },
      ];
    // The event is still listed, only with an empty menu array.
    case 'none':
      return [];
  }
}

/**
 * In milliseconds, to match `nowMs` and the `Date` constructor; the reply's timestamps are in
 * seconds.
 */
const hour = 3_600_000;

/** One event of the reply, placed relative to `nowMs`. */
export function eventJson(seed: SampleEventSeed, nowMs: number, origin: string): Record<string, unknown> {
  // whole hours keep the sample's times tidy
  const base = Math.floor(nowMs / hour) * hour;
  // At 14:37 UTC the base is 14:00, so Plaza Sessions with -2 starts at 12:00 and, lasting 5
  // hours, ends at 17:00. The times hold still within an hour and jump forward together at the
  // next.
  const startMs = base + seed.startsInHours * hour;
  const endMs = startMs + seed.lengthHours * hour;
  const startSec = Math.floor(startMs / 1000);
  const endSec = Math.floor(endMs / 1000);
  // A fixed offset for the whole event, without daylight saving rules.
  const offsetMs = seed.utcOffset * hour;
  // This date is moved so that its UTC fields show local time: 18:00 UTC with an offset of -8
  // reads as 10:00. It no longer marks the real instant, so timestamps in UTC are taken from
  // `startMs` and `endMs` instead.
  const startLocal = new Date(startMs + offsetMs);
  const endLocal = new Date(endMs + offsetMs);
  const year = String(startLocal.getUTCFullYear());
  const latLong = [{ latitude: seed.lat.toFixed(6), longitude: seed.lng.toFixed(6) }];
  // `start_time` and `start_time_utc` differ by the offset: for Tokyo at +9 the first is 32,400
  // seconds larger. Code that compares with the real clock needs the UTC pair.
  return {
    event_id: seed.id,
    sync_event_to_app: seed.sync,
    thumbnail_image: `${origin}/media/events/${seed.id}.svg`,
    event_name: seed.name,
    show_date: showDate(startLocal, endLocal),
    location: seed.city,
    html_bio: seed.bio,
    age_limit: seed.ageLimit,
    url: seed.url ?? `${origin}/pages/${seed.id}`,
    event_code: seed.code,
    radius: seed.radiusMiles === 0 ? 0 : String(seed.radiusMiles),
    phone_number: '+15555550100',
    ticket_url: `https://tickets.localhost/e/${seed.id}`,
    ticket_text: 'GET TICKETS',
    event_type: seed.type,
    order_in_app: seed.orderInApp,
    open_url_by_external_browser: seed.url ? 1 : 0,
    open_tickets_url_by_external_browser: 0,
    open_desc_url_by_external_browser: 1,
    venues: [{ name: seed.venue }],
    back_to_app_schedules: seed.backToAppSchedules ?? false,
    start_time: { timestamp: Math.floor((startMs + offsetMs) / 1000), y: year },
    start_time_utc: { timestamp: startSec, y: year },
    end_time_utc: { timestamp: endSec, y: String(endLocal.getUTCFullYear()) },
    lat_long: seed.radiusMiles === 0 ? [] : latLong,
    location_lat_long: latLong,
    settings: { menus: menusOf(seed, origin) },
    page: pageStyle(seed, origin),
    button: {
      font_name: '',
      font_file: seed.styled ? `${origin}/media/fonts/BebasNeue-Regular.ttf` : '',
      bg_color: seed.accent,
      text_color: '000000',
      border_color: seed.accent,
    },
  };
}

/** The "data" of the event list reply. */
export function sampleEventsData(nowMs: number, origin: string): Record<string, unknown> {
  // Every event gets the same `nowMs`, so the list cannot straddle two hours while it is being
  // built.
  return {
    events: sampleSeeds.map((s) => eventJson(s, nowMs, origin)),
    types: sampleTypes,
    wristband_image: `${origin}/media/wristband.svg`,
    wristband_closeup_default_image: `${origin}/media/wristband-closeup.svg`,
  };
}

/**
 * Each row holds the name, latitude, longitude and offset from UTC in hours, and the generator
 * unpacks it in that order.
 */
const cities: [string, number, number, number][] = [
  ['Los Angeles, CA', 34.05, -118.24, -8],
  ['London, UK', 51.507, -0.128, 0],
  ['Berlin, DE', 52.52, 13.405, 1],
  ['Tokyo, JP', 35.676, 139.65, 9],
  ['Sydney, NSW', -33.869, 151.209, 11],
  ['Chicago, IL', 41.878, -87.63, -6],
  ['Madrid, ES', 40.417, -3.704, 1],
  ['Mexico City, MX', 19.433, -99.133, -6],
];

/** `count` generated events (for benchmarks and long lists), spread over cities, types and dates. */
export function generatedEventsData(count: number, nowMs: number, origin: string): Record<string, unknown> {
  // The generator cycles through these four; 'Theatre' is added only to the reply's list, so here
  // too it is a type without events.
  const types = ['Festivals', 'Clubs', 'Concerts', 'Raves'];
  const events: Record<string, unknown>[] = [];
  // No random numbers are involved, so runs within the same hour can be compared. A count of 0
  // gives an empty list.
  for (let i = 0; i < count; i++) {
    const [city, lat, lng, off] = cities[i % cities.length] ?? cities[0]!;
    // The template supplies what is not overridden below, including the menus, colours, radius and
    // any own `url`. With 11 seeds and 8 cities, a pairing of template and city returns after 88
    // events.
    const template = sampleSeeds[i % sampleSeeds.length]!;
    // The spread comes first so that the generated fields win. Ids from 1000 up stay clear of the
    // samples' 101 to 111. Starts range from 100 hours ago to 299 hours ahead: i = 11 gives 407 %
    // 400 - 100 = -93. As 37 and 400 share no factor, 400 events pass before a start repeats.
    // Lengths cycle through 6, 30 and 54 hours, every fifth event has `sync` 0, and coordinates
    // move less than 0.1 degrees from the city's.
    const seed: SampleEventSeed = {
      ...template,
      id: 1000 + i,
      code: `GEN${i}`,
      name: `${template.name} #${i + 1}`,
      type: types[i % types.length]!,
      city,
      lat: lat + ((i * 7) % 100) / 1000,
      lng: lng - ((i * 13) % 100) / 1000,
      utcOffset: off,
      startsInHours: ((i * 37) % 400) - 100,
      lengthHours: 6 + (i % 3) * 24,
      sync: i % 5 === 0 ? 0 : 1,
      orderInApp: i % 97 === 0 ? 1 : 0,
    };
    // Going through `eventJson` gives generated events the same shape and rounding as the samples.
    events.push(eventJson(seed, nowMs, origin));
  }
  return { events, types: [...types, 'Theatre'], wristband_image: '', wristband_closeup_default_image: '' };
}
