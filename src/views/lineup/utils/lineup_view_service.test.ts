/*
 * Checks how LineupViewService reads sets, attractions, names and image URLs out of lineup data.
 * The look-up tests fill a model by passing one fixed reply to its response handler and then query
 * it. The image tests hand raw replies straight to the service and need no model.
 */
import type { JsonMap } from '../../../core/utils/json';
import { installForTest } from '../../../testing/app_harness';
import { LineupViewModel } from '../lineup_view_model';
import { LineupViewService } from './lineup_view_service';

beforeEach(() => {
  installForTest();
});

/**
 * Each inner array becomes one group of the day, so the order of sets within and across groups is
 * up to the caller; the times stay fixed.
 */
const day = (sets: JsonMap[][]) => ({
  date: { start_time: 0, start_time_utc: 0, end_time: 3600 },
  data: sets.map((artists) => ({ fullTime: 0, artists })),
});

/**
 * Set 1 is in both days under two names, which shows that listing keeps duplicates and that a name
 * look-up takes the first match, 'One'. The attractions stand in another order than the menus:
 * Tacos comes before Help because FOOD precedes SERVICES, and Merch drops out since no menu
 * matches Shop.
 */
function lineupWith(): LineupViewModel {
  const vm = new LineupViewModel();
  vm.eventId = '42';
  vm._handleResponseData({
    code: 0,
    data: {
      menus: [
        { name: 'FOOD', type: 'food' },
        { name: 'LINEUP', type: 'lineup' },
        { name: 'SERVICES', type: 'services' },
      ],
      artists: [
        day([[{ settime_id: 1, name: 'One' }], [{ settime_id: 2, name: 'Two' }]]),
        day([
          [
            { settime_id: 1, name: 'One again' },
            { settime_id: 3, name: 'Three' },
          ],
        ]),
      ],
      attractions: [
        { attraction_id: 7, name: 'Help', category_label: 'Services' },
        { attraction_id: 8, name: 'Tacos', category_label: 'Food' },
        { attraction_id: 9, name: 'Merch', category_label: 'Shop' },
      ],
    },
  });
  return vm;
}

describe('LineupViewService', () => {
  it('lists every set day by day and every attraction in the filters’ order', () => {
    const vm = lineupWith();
    expect(LineupViewService.getAllArtists(vm).map((s) => s.getFavId())).toEqual([
      '42-1',
      '42-2',
      '42-1',
      '42-3',
    ]);
    expect(LineupViewService.getAllAttractions(vm).map((a) => a.name)).toEqual(['Tacos', 'Help']);
    expect(LineupViewService.getAllArtists(new LineupViewModel())).toEqual([]);
  });

  // Ids are compared as decimal text, so '01' does not find set 1.
  it.each([
    ['1', 'One'],
    ['3', 'Three'],
    ['01', ''],
    ['4', ''],
    ['', ''],
  ])('the set id %j names %j', (id, name) => {
    expect(LineupViewService.getArtistNameBySettimeId(lineupWith(), id)).toBe(name);
  });

  const setsWith = (...images: (string | undefined)[]) => images.map((image) => ({ image }));
  it.each<[string, JsonMap, string[]]>([
    [
      'sets first, empty ones left out, duplicates kept',
      {
        code: 0,
        data: { artists: [day([setsWith('a', ''), setsWith('a')])], attractions: [{ image: 'b' }] },
      },
      ['a', 'a', 'b'],
    ],
    [
      'days in order, missing images and odd shapes skipped',
      {
        code: 0,
        data: {
          artists: [day([setsWith('d1', undefined)]), 'x', { data: 'x' }, day([setsWith('d2')])],
          attractions: [{ image: 3 }, null],
        },
      },
      ['d1', 'd2'],
    ],
    ['code 1', { code: 1, data: { attractions: [{ image: 'b' }] } }, []],
    ['no code', { data: { attractions: [{ image: 'b' }] } }, []],
    ['no data', { code: 0 }, []],
  ])('lineup images: %s', (_what, reply, urls) => {
    expect(LineupViewService.getLineupImageUrls(reply)).toEqual(urls);
  });
});
