/*
 * Builds the map reply of a sample event from two fixed lists of places, and draws as SVG text the
 * pictures that reply links to. sampleMapData passes the caller's clock and origin down to icon,
 * which turns each place into one wayfinding entry. The SVG and sound names written into the reply
 * are the ones sampleMapImage and sampleSounds answer to, so a rename has to be made on both
 * sides.
 */
import { monoWav } from './wav';

// The festival maps of the sample events: placed around the server's clock so the sets stay current.

/** The events with maps; every other event (the concert 103 among them) answers with none. */
export const mapEventIds = [101, 105];

type Place = {
  id: number;
  name: string;
  /** Logo file under /media/map/, empty for a tap area without a picture. */
  logo: string;
  /**
   * Width, then height. It equals the size sampleMapImage draws the logo at, so change the two
   * together.
   */
  logoSize: [number, number];
  /** Centre of the logo on the map image. */
  at: [number, number];
  /** Metres north and east of the event's centre; null for a place without GPS. */
  offset: [number, number] | null;
  userSet?: boolean;
  thumbnail?: 'picture' | 'video';
  /** Sets as [minutes from now to the start, length in minutes, artist]. */
  sets?: [number, number, string][];
};

/**
 * Latitude and longitude by event id. An id added to mapEventIds needs an entry here too, or icon
 * measures its places from 0, 0.
 */
const centres: Record<number, [number, number]> = {
  101: [34.0142, -118.2879],
  105: [36.2719, -115.0107],
};

/**
 * Served for each event in mapEventIds, on an image 1000 wide and 1400 high. The points follow the
 * shapes drawn there: the pin at 760, 1080 is the centre of the circle. Both stages have one set
 * that began before now and is still running, such as -40 with length 60, which ends 20 minutes
 * after the base time.
 */
const festivalPlaces: Place[] = [
  {
    id: 11,
    name: 'Solstice Stage',
    logo: 'stage-solstice.svg',
    logoSize: [150, 84],
    at: [300, 260],
    offset: [180, -120],
    thumbnail: 'picture',
    sets: [
      [-40, 60, 'Mara Vell'],
      [30, 75, 'DJ_Kito'],
      [120, 90, 'Orchid Theory'],
    ],
  },
  {
    id: 12,
    name: 'Bass Tent',
    logo: 'stage-bass.svg',
    logoSize: [130, 80],
    at: [720, 520],
    offset: [-60, 260],
    thumbnail: 'video',
    sets: [
      [-90, 120, 'Subgrade'],
      [45, 90, 'Night Tender'],
    ],
  },
  { id: 21, name: 'Water Point', logo: 'water.svg', logoSize: [56, 56], at: [470, 330], offset: [90, 20] },
  { id: 22, name: 'Water Point', logo: 'water.svg', logoSize: [56, 56], at: [560, 760], offset: [-240, 120] },
  { id: 23, name: 'Water Point', logo: 'water.svg', logoSize: [56, 56], at: [250, 900], offset: null },
  {
    id: 31,
    name: 'My Meeting Spot',
    logo: 'pin.svg',
    logoSize: [60, 72],
    at: [760, 1080],
    offset: null,
    userSet: true,
  },
  { id: 32, name: 'Help Desk', logo: '', logoSize: [110, 60], at: [200, 1180], offset: [-420, -200] },
];

const campingPlaces: Place[] = [
  {
    id: 41,
    name: 'Camp Stage',
    logo: 'stage-camp.svg',
    logoSize: [140, 80],
    at: [330, 300],
    offset: [600, 500],
  },
  { id: 42, name: 'Water Point', logo: 'water.svg', logoSize: [56, 56], at: [640, 470], offset: [560, 620] },
];

/** Metres north and east of a point, as latitude and longitude. */
function moved(centre: [number, number], [north, east]: [number, number]): [number, number] {
  // A degree of latitude is about 111,320 metres, so 180 metres north adds about 0.001617 degrees.
  const lat = centre[0] + north / 111_320;
  // Degrees of longitude narrow with the cosine of the latitude: at 34.0142 one is about 92,270
  // metres, so 120 metres west is about -0.0013 degrees. This flat approximation suits offsets of
  // a few hundred metres, not places near the poles.
  const lng = centre[1] + east / (111_320 * Math.cos((centre[0] * Math.PI) / 180));
  return [lat, lng];
}

function icon(place: Place, eventId: number, mapId: number, nowSec: number, origin: string) {
  const centre = centres[eventId] ?? [0, 0];
  const gps = place.offset ? moved(centre, place.offset) : null;
  const minute = 60;
  // Rounded down to five minutes, so replies within one such span carry the same set times: 1000
  // seconds becomes 900.
  const base = Math.floor(nowSec / (5 * minute)) * 5 * minute;
  const thumbnail =
    place.thumbnail === 'picture'
      ? { image: `${origin}/media/map/thumb-${place.id}.svg`, width: 360, height: 270 }
      : place.thumbnail === 'video'
        ? { image: `${origin}/media/video/festival-bg.mp4`, width: '720', height: '1280' }
        : {};
  // Number and string fields are mixed, so keep each type when editing. Coordinates use a slash
  // for GPS and a comma for the image. Each set sits in its own one-element array; with a base of
  // 900, the set [30, 75] runs from 2700 to 7200.
  return {
    map_id: mapId,
    id: place.id,
    event_id: eventId,
    location_name: place.name,
    location_logo: place.logo === '' ? '' : `${origin}/media/map/${place.logo}`,
    logo_width: place.logoSize[0],
    logo_height: String(place.logoSize[1]),
    gps_coordinates: gps ? `${gps[0].toFixed(6)}/${gps[1].toFixed(6)}` : '',
    x_y_coordinates: `${place.at[0]},${place.at[1]}`,
    settimes: (place.sets ?? []).map(([from, length, artist]) => [
      { artist_name: artist, start_time: base + from * minute, end_time: base + (from + length) * minute },
    ]),
    user_set: place.userSet ? 1 : 0,
    thumbnail,
  };
}

/** The "data" of the map reply of an event. */
export function sampleMapData(eventId: number, nowMs: number, origin: string): Record<string, unknown> {
  if (!mapEventIds.includes(eventId)) return { data: [], time_zone: 0 };
  const common = {
    custom_wayfinding_arrow: `${origin}/media/map/arrow.svg`,
    custom_wayfinding_pulse_arrow: `${origin}/media/map/pulse-arrow.svg`,
    custom_wayfinding_popup_sound: `${origin}/media/sounds/popup.wav`,
    custom_wayfinding_pulse_sound: `${origin}/media/sounds/pulse.wav`,
    time_zone: -8,
  };
  const nowSec = Math.floor(nowMs / 1000);
  // The second map's own map_id is the string '2', while its wayfindings carry the number 2, so
  // matching them needs a conversion.
  return {
    data: [
      {
        title: 'Festival',
        image: `${origin}/media/map/${eventId}-festival.svg`,
        map_id: 1,
        image_width: 1000,
        image_height: '1400',
        wayfindings: festivalPlaces.map((p) => icon(p, eventId, 1, nowSec, origin)),
      },
      {
        title: 'Camping',
        image: `${origin}/media/map/${eventId}-camping.svg`,
        map_id: '2',
        image_width: '1000',
        image_height: 800,
        wayfindings: campingPlaces.map((p) => icon(p, eventId, 2, nowSec, origin)),
      },
    ],
    ...common,
  };
}

/**
 * The body is inserted as it is and must already be valid SVG. The viewBox equals the size, so one
 * drawing unit is one pixel.
 */
const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * x is the middle of the text and y its baseline. The text is not escaped, so it can't hold a bare
 * ampersand or less-than sign.
 */
const label = (x: number, y: number, text: string, size: number, fill = '#fff'): string =>
  `<text x="${x}" y="${y}" font-family="Helvetica, Arial, sans-serif" font-size="${size}" font-weight="700" fill="${fill}" text-anchor="middle">${text}</text>`;

/** The pictures of the maps, their logos, arrows and thumbnails; null for an unknown file. */
export function sampleMapImage(file: string): string | null {
  // The event number only has to be digits and doesn't change the drawing: 101 and 105 get the
  // same picture.
  const mapMatch = /^(\d+)-(festival|camping)\.svg$/.exec(file);
  if (mapMatch) {
    if (mapMatch[2] === 'festival') {
      return svg(
        1000,
        1400,
        `<rect width="1000" height="1400" fill="#1d2b1f"/>
<path d="M0 620 C 240 560 420 700 620 640 S 900 560 1000 600 L1000 660 C 880 640 720 720 600 700 S 260 640 0 690 Z" fill="#2c4a6e"/>
<path d="M120 0 L160 1400 M840 0 L800 1400 M0 420 L1000 460 M0 1000 L1000 980" stroke="#3b4a3c" stroke-width="34" fill="none"/>
<rect x="190" y="180" width="230" height="170" rx="24" fill="#3d2a55"/>
<rect x="620" y="440" width="200" height="170" rx="24" fill="#55302a"/>
<circle cx="760" cy="1080" r="110" fill="#2f3f31"/>
<rect x="60" y="1120" width="280" height="150" rx="20" fill="#30343f"/>
${label(500, 80, 'SOLSTICE FIELDS', 54, '#e9e4ff')}
${label(500, 1360, 'MAIN GATE', 34, '#c9c9c9')}`,
      );
    }
    // The 24 tents stand in three rows of eight: index 9 is column 1, row 1, so its path starts at
    // 190, 600.
    return svg(
      1000,
      800,
      `<rect width="1000" height="800" fill="#1f2a22"/>
${Array.from({ length: 24 }, (_, i) => `<path d="M${80 + (i % 8) * 110} ${520 + Math.floor(i / 8) * 80} l30 -40 l30 40 z" fill="#4e6b52"/>`).join('')}
<rect x="240" y="220" width="200" height="160" rx="20" fill="#3d2a55"/>
${label(500, 90, 'CAMPING', 54, '#e9e4ff')}`,
    );
  }
  switch (file) {
    case 'stage-solstice.svg':
      return svg(
        150,
        84,
        `<rect width="150" height="84" rx="16" fill="#7b3fe4"/>${label(75, 52, 'SOLSTICE', 24)}`,
      );
    case 'stage-bass.svg':
      return svg(
        130,
        80,
        `<rect width="130" height="80" rx="16" fill="#e4573f"/>${label(65, 50, 'BASS', 28)}`,
      );
    case 'stage-camp.svg':
      return svg(
        140,
        80,
        `<rect width="140" height="80" rx="16" fill="#3f8ee4"/>${label(70, 50, 'CAMP', 28)}`,
      );
    case 'water.svg':
      return svg(
        56,
        56,
        `<circle cx="28" cy="28" r="26" fill="#1e88e5"/><path d="M28 12 C 36 24 40 30 40 36 a12 12 0 0 1 -24 0 C 16 30 20 24 28 12 Z" fill="#fff"/>`,
      );
    case 'pin.svg':
      return svg(
        60,
        72,
        `<path d="M30 70 C 10 44 4 34 4 26 a26 26 0 0 1 52 0 C 56 34 50 44 30 70 Z" fill="#ff4fa3"/><circle cx="30" cy="26" r="10" fill="#fff"/>`,
      );
    case 'arrow.svg':
      return svg(120, 120, `<path d="M60 6 L108 110 L60 84 L12 110 Z" fill="#ff4fa3"/>`);
    case 'pulse-arrow.svg':
      return svg(120, 120, `<path d="M60 6 L108 110 L60 84 L12 110 Z" fill="#ffffff" opacity="0.7"/>`);
    // Named after the place id; 11 is the one place with a 'picture' thumbnail. Another needs its
    // own case here.
    case 'thumb-11.svg':
      return svg(
        360,
        270,
        `<rect width="360" height="270" fill="#2a1d45"/><circle cx="180" cy="120" r="70" fill="#7b3fe4"/>${label(180, 240, 'SOLSTICE STAGE', 26)}`,
      );
    default:
      return null;
  }
}

/** A short sine tone with a soft start and end, as 8 kHz mono 16-bit WAV. */
export function toneWav(frequency: number, milliseconds: number, rate = 8000): Uint8Array<ArrayBuffer> {
  const samples = Math.round((milliseconds / 1000) * rate);
  return monoWav(samples, rate, (i) => {
    const t = i / rate;
    // Rises over the first 25 ms and falls over the last 25 ms, 200 samples at 8000 Hz. Starting
    // or stopping at full level would be heard as a click.
    const fade = Math.min(1, t * 40, (samples - i) / (rate / 40));
    // The peak of 12000 stays well inside the 16-bit range that monoWav writes.
    return Math.sin(2 * Math.PI * frequency * t) * fade * 12000;
  });
}

/** The map's two sounds: a tap blip and the pulse. */
export const sampleSounds: Record<string, () => Uint8Array<ArrayBuffer>> = {
  'popup.wav': () => toneWav(880, 160),
  'pulse.wav': () => toneWav(520, 260),
};
