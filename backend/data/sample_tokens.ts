// Sample collectibles of the stand-in's collectibles SDK, written for it: pictures drawn as SVG,
// short looping videos and arrival videos recorded by scripts/make_collectible_videos.ts.

export type SampleTokenSeed = {
  classTokenId: string;
  name: string;
  desc: string;
  colour: string;
  /** The looping video of the collected token, a file under /media/video/. */
  video?: string;
  arrivals: string[];
  secret?: { text: string };
};

export const sampleTokenSeeds: SampleTokenSeed[] = [
  {
    classTokenId: 'ct-sff-sunrise',
    name: 'Solstice Sunrise',
    desc: 'Found at Solstice Fields Festival. Share it with your crew or read more at solstice.example.com/collectibles. Questions? collect@example.com.',
    colour: '#FF4FA3',
    video: 'token-sunrise.mp4',
    arrivals: ['arrival-1.mp4', 'arrival-2.mp4', 'arrival-3.mp4'],
    secret: {
      text: 'The secret of the sunrise: the first set on Sunday starts at 6 am on the Solstice Stage.',
    },
  },
  {
    classTokenId: 'ct-welcome',
    name: 'Welcome Star',
    desc: 'A welcome from the promoter for every visitor who claims it. https://tavrel.example.com/welcome',
    colour: '#7B3FE4',
    arrivals: [],
  },
  {
    classTokenId: 'ct-bloom-sunset',
    name: 'Bloom Sunset',
    desc: 'Desert Bloom’s sunset collectible.',
    colour: '#FFA000',
    video: 'token-sunset.mp4',
    arrivals: ['arrival-1.mp4'],
  },
];

/** The event whose area grants each token to a collecting visitor. */
export const areaTokens: Record<number, string> = { 101: 'ct-sff-sunrise' };

/** The token each claim code grants. */
export const claimCodeTokens: Record<string, string> = {
  'SOLSTICE-WELCOME': 'ct-welcome',
  'BLOOM-SUNSET': 'ct-bloom-sunset',
};

/** A claim code the server takes, for a collectible that is still on its way. */
export const onTheWayClaimCode = 'SOLSTICE-SOON';

const escapeXml = (s: string): string =>
  s.replace(/[<>&"]/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[ch] ?? ch);

/** A token's picture: a star on its colour, with its name. */
export function tokenSvg(seed: SampleTokenSeed, secret = false): string {
  const star = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? 120 : 52;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    return `${(200 + r * Math.cos(a)).toFixed(1)},${(180 + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
  const fill = secret ? '#101010' : seed.colour;
  const label = secret ? 'SECRET' : seed.name.toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" rx="32" fill="${fill}"/>
<polygon points="${star}" fill="${secret ? seed.colour : '#FFFFFF'}" opacity="0.92"/>
<text x="200" y="350" font-family="Helvetica, Arial, sans-serif" font-size="30" font-weight="700" fill="#FFFFFF" text-anchor="middle">${escapeXml(label)}</text>
</svg>`;
}

/** A token map as the SDK gives it, its media at `origin`. */
export function tokenMap(
  seed: SampleTokenSeed,
  origin: string,
  globalTokenId: string,
  collectTime: number,
): Record<string, unknown> {
  const media = `${origin}/media`;
  const map: Record<string, unknown> = {
    class_token_id: seed.classTokenId,
    global_token_id: globalTokenId,
    name: seed.name,
    desc: seed.desc,
    thumbnail: `${media}/tokens/${seed.classTokenId}.svg`,
    video: seed.video ? `${media}/video/${seed.video}` : `${media}/tokens/${seed.classTokenId}.svg`,
    pause_video: seed.video ? `${media}/video/${seed.video}` : '',
    arrival_videos: seed.arrivals.map((a) => `${media}/video/${a}`),
    group_name: 'Tavrel',
    collect_time: collectTime,
    reveal_video: '',
  };
  if (seed.secret) {
    map['hidden_media'] = {
      idle_media: `${media}/tokens/${seed.classTokenId}-secret.svg`,
      display_text: seed.secret.text,
    };
  }
  return map;
}
