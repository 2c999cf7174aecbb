type Json = Record<string, unknown>;

const daySec = 86_400;

/** The page numbers of the banner request: home, event page, lineup, radio. */
export const stickyPages = { home: 0, eventDetail: 1, lineup: 2, radio: 14 } as const;

/** A banner of the stand-in: the page it is on, the event (empty on home and radio) and its reply "data". */
export type SampleSticky = { page: number; eventId: string; data: (nowMs: number, origin: string) => Json };

const base = (id: number, origin: string, full: boolean): Json => ({
  id,
  title: `Banner ${id}`,
  page_name: '',
  show_in_event: '',
  link_type: 0,
  link_web: '',
  link_external_url: '',
  link_event_id: '',
  link_artist_id: '',
  link_settime_id: '',
  bundle_id: '',
  app_store_id: '',
  package_name: '',
  image: `${origin}/media/sticky/${id}${full ? '-full' : ''}.svg`,
  show_full_screen: full,
  start_utc: 0,
  end_utc: 0,
  disappear_min: 0,
  disappear_max: 0,
  show_min: 0,
  show_max: 0,
});

/** A window from the start of yesterday to 30 days on, fixed for the day so the stored reply stays current. */
function window(nowMs: number): { start_utc: number; end_utc: number } {
  const today = Math.floor(nowMs / 1000 / daySec) * daySec;
  return { start_utc: today - daySec, end_utc: today + 30 * daySec };
}

export const sampleStickies: SampleSticky[] = [
  {
    // the home page's strip: shown for 20 to 40 s, then away for 15 to 30 s
    page: stickyPages.home,
    eventId: '',
    data: (nowMs, origin) => ({
      ...base(1, origin, false),
      link_web: `${origin}/pages/101`,
      ...window(nowMs),
      show_min: 20,
      show_max: 40,
      disappear_min: 15,
      disappear_max: 30,
    }),
  },
  {
    // once per installation over a festival's page; a tap opens its lineup
    page: stickyPages.eventDetail,
    eventId: '105',
    data: (_nowMs, origin) => ({ ...base(2, origin, true), link_type: 2, link_event_id: '105' }),
  },
  {
    // always on the club night's page
    page: stickyPages.eventDetail,
    eventId: '102',
    data: (_nowMs, origin) => ({
      ...base(3, origin, false),
      link_external_url: 'https://tickets.localhost/e/102',
    }),
  },
  {
    page: stickyPages.lineup,
    eventId: '101',
    data: (_nowMs, origin) => ({ ...base(4, origin, false), link_web: `${origin}/pages/101/transit` }),
  },
  {
    page: stickyPages.radio,
    eventId: '',
    data: (_nowMs, origin) => ({
      ...base(5, origin, false),
      link_type: 10,
      app_store_id: '1000000001',
      package_name: 'com.tavrel.radio',
    }),
  },
];

/** The stored reply's key of a page's banner in the app built against the stand-in (app id "2"). */
export const stickyCacheKey = (page: number, eventId: string): string => `2_sticky_${page}_${eventId}_v2`;

const escapeXml = (s: string): string =>
  s.replace(
    /[<>&'"]/g,
    (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[ch] ?? ch,
  );

/** A banner picture: a 750 by 152 strip, or a 650 by 1024 poster for a full-screen banner. */
export function stickySvg(id: number, full: boolean): string {
  const hue = (id * 67) % 360;
  if (!full) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="152" viewBox="0 0 750 152">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="hsl(${hue},80%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},80%,35%)"/></linearGradient></defs>
<rect width="750" height="152" fill="url(#g)"/>
<text x="32" y="70" font-family="Helvetica, Arial, sans-serif" font-size="44" font-weight="700" fill="#fff">${escapeXml('EARLY BIRD TICKETS')}</text>
<text x="32" y="116" font-family="Helvetica, Arial, sans-serif" font-size="28" fill="#fff" opacity="0.9">${escapeXml('On sale now. Tap to find out more')}</text>
</svg>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="650" height="1024" viewBox="0 0 650 1024">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,40%)"/><stop offset="1" stop-color="#0B0A1F"/></linearGradient></defs>
<rect width="650" height="1024" fill="url(#g)"/>
<circle cx="325" cy="380" r="200" fill="hsl(${(hue + 40) % 360},85%,60%)" opacity="0.5"/>
<text x="48" y="780" font-family="Helvetica, Arial, sans-serif" font-size="64" font-weight="700" fill="#fff">${escapeXml('THE LINEUP')}</text>
<text x="48" y="850" font-family="Helvetica, Arial, sans-serif" font-size="64" font-weight="700" fill="#fff">${escapeXml('IS OUT')}</text>
<text x="48" y="920" font-family="Helvetica, Arial, sans-serif" font-size="32" fill="#fff" opacity="0.85">${escapeXml('Tap to see who plays when')}</text>
</svg>`;
}
