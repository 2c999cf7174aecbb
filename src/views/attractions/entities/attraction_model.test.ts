/*
 * Checks how attraction JSON becomes a model: which values survive when a key is missing, null or
 * of the wrong type, and which replies give an empty attraction. The constructor reads its keys in
 * a fixed order and a value of the wrong type ends that pass, so each expected row shows real
 * values up to the bad key and defaults after it. `fields` flattens a model into one array so that
 * a single comparison covers it.
 */
import { AttractionModel, AttractionSocialLinkModel } from './attraction_model';

const full = {
  attraction_id: 10101,
  event_id: 101,
  name: 'Taco Libre',
  category_label: 'Food',
  image: 'https://x.localhost/a.svg',
  html_bio: '<b>Tacos</b>',
  open_desc_url_by_external_browser: 1,
  icon_id: 31,
  map_id: 1,
  social_links: [
    { attraction_id: 10101, service: 'instagram', url: 'https://i.localhost/t' },
    { service: 'x', url: 'https://x.localhost/t' },
  ],
};

/**
 * Keeps the order of the constructor's reads, so a pass that ends early shows as defaults from
 * that position on. The links sit last, at index 9.
 */
const fields = (m: AttractionModel) => [
  m.attractionId,
  m.eventId,
  m.name,
  m.categoryLabel,
  m.image,
  m.htmlBio,
  m.openDescUrlByExternalBrowser,
  m.iconId,
  m.mapId,
  m.socialLinks.map((l) => [l.service, l.url]),
];

const empty = [0, 0, '', '', '', '', 0, 0, 0, []];

describe('AttractionModel', () => {
  it('reads every key', () => {
    expect(fields(AttractionModel.fromJson(full))).toEqual([
      10101,
      101,
      'Taco Libre',
      'Food',
      'https://x.localhost/a.svg',
      '<b>Tacos</b>',
      1,
      31,
      1,
      [
        ['instagram', 'https://i.localhost/t'],
        ['x', 'https://x.localhost/t'],
      ],
    ]);
  });

  // With `map_id` 1.5 the first eight values stay, `mapId` is 0 and the links, read last, are not
  // reached. One bad link drops both links, because the list is assigned only after the whole loop
  // has succeeded.
  it.each([
    [
      'a missing or null key keeps its default',
      { ...full, name: null, image: undefined },
      [10101, 101, '', 'Food', '', '<b>Tacos</b>', 1, 31, 1, 2],
    ],
    [
      'a wrong "name" leaves it and every later key at their defaults',
      { ...full, name: 5 },
      [10101, 101, '', '', '', '', 0, 0, 0, 0],
    ],
    [
      'a text id ends the pass at once',
      { ...full, attraction_id: '10101' },
      [0, 0, '', '', '', '', 0, 0, 0, 0],
    ],
    [
      'a fractional map id ends the pass there',
      { ...full, map_id: 1.5 },
      [10101, 101, 'Taco Libre', 'Food', 'https://x.localhost/a.svg', '<b>Tacos</b>', 1, 31, 0, 0],
    ],
    [
      '"social_links" that is not a list is ignored',
      { ...full, social_links: { service: 'x' } },
      [10101, 101, 'Taco Libre', 'Food', 'https://x.localhost/a.svg', '<b>Tacos</b>', 1, 31, 1, 0],
    ],
    [
      'a link that is not an object drops the links',
      { ...full, social_links: [full.social_links[0], 'x'] },
      [10101, 101, 'Taco Libre', 'Food', 'https://x.localhost/a.svg', '<b>Tacos</b>', 1, 31, 1, 0],
    ],
  ])('%s', (_n, json, expected) => {
    const m = AttractionModel.fromJson(json as Record<string, unknown>);
    const got = fields(m);
    // These rows give the number of links instead of their contents: 2 for the full list, 0 when
    // the links are dropped.
    got[9] = m.socialLinks.length;
    expect(got).toEqual(expected);
  });

  it.each([
    ['an empty reply', {}],
    ['a reply without "data"', { code: 0, message: 'ok' }],
    ['an empty "data"', { code: 0, data: {} }],
    ['a "data" list', { code: 0, data: [full] }],
    ['no object at all', null],
  ])('format of %s is an empty attraction', (_n, reply) => {
    expect(fields(AttractionModel.format(reply))).toEqual(empty);
  });

  it('format reads the "data" object', () => {
    expect(AttractionModel.format({ code: 0, data: full }).name).toBe('Taco Libre');
  });
});

describe('AttractionSocialLinkModel', () => {
  // `attraction_id` is read before the other two keys although no field keeps it, so a text value
  // there ends the pass before `service` is set.
  it.each([
    ['service and url', { service: 'spotify', url: 'u' }, ['spotify', 'u']],
    [
      'a text "attraction_id" leaves both empty',
      { attraction_id: '1', service: 'spotify', url: 'u' },
      ['', ''],
    ],
    ['a wrong "url" keeps the service', { service: 'spotify', url: 1 }, ['spotify', '']],
  ])('%s', (_n, json, expected) => {
    const l = AttractionSocialLinkModel.fromJson(json);
    expect([l.service, l.url]).toEqual(expected);
  });
});
