/*
 * Checks how incident types are read, where the offered list comes from and how a choice is kept.
 * The first tests feed replies straight to the parser; the later ones write a reply into the
 * in-memory store and let the view model load it. Types are reduced to id and name, the two fields
 * an item keeps.
 */
import { emergencyReport } from '../../../app/utils/shortcut';
import { Keys } from '../../../app/locator_keys';
import { locator } from '../../../core/locator';
import { bootForTest } from '../../../testing/app_harness';
import { flushPromises } from '../../../testing/fake_clock';
import type { MemoryPlatform } from '../../../testing/memory_platform';
import { ontrackTypesCacheKey } from '../../../services/endpoints/collectibles';
import { IncidentTypeModel, incidentTypeBoxHeight } from '../entities/incident_type_model';
import { IncidentTypeViewModel } from './incident_type_view_model';

const items = (m: IncidentTypeModel) => m.items.map((i) => ({ id: i.id, name: i.name }));

describe('IncidentTypeModel.format', () => {
  // A value of the wrong type ends the reading of its entry, and fields not yet read keep their
  // defaults. So a text id also costs the name, while a bad "created_at" comes too late to harm
  // either.
  it.each([
    ['an empty reply', {}, []],
    ['no "data"', { code: 0 }, []],
    ['"data" null', { code: 0, data: null }, []],
    ['an id given as text', { data: [{ id: '657', name: 'Medical' }] }, [{ id: -1, name: '' }]],
    [
      'a "created_at" that is a number, after id and name',
      { data: [{ id: 3, name: 'Fire', created_at: 5, color: 7 }] },
      [{ id: 3, name: 'Fire' }],
    ],
    ['missing fields', { data: [{}] }, [{ id: -1, name: '' }]],
  ])('reads %s', (_name, reply, expected) => {
    expect(items(IncidentTypeModel.format(reply))).toEqual(expected);
  });

  // One bad entry rejects the whole reply, even with a good one before it.
  it.each([
    ['"data" not a list', { data: { id: 1 } }],
    ['an entry that is not an object', { data: [{ id: 1, name: 'A' }, 'B'] }],
  ])('throws on %s', (_name, reply) => {
    expect(() => IncidentTypeModel.format(reply)).toThrow(TypeError);
  });
});

// Up to two types share the height 230. Beyond that, three give 230 + 58 - 8 = 280 and four give
// 230 + 116 - 8 = 338.
it.each([
  [0, 230],
  [2, 230],
  [3, 280],
  [4, 338],
])('the box for %i types is %i high', (n, height) => {
  expect(incidentTypeBoxHeight(n)).toBe(height);
});

describe('IncidentTypeViewModel', () => {
  let p: MemoryPlatform;
  beforeEach(async () => {
    p = await bootForTest();
  });

  async function loaded(): Promise<IncidentTypeViewModel> {
    const vm = new IncidentTypeViewModel();
    await vm.initialise();
    return vm;
  }

  // Writes the reply as JSON text under the key the view model loads from, so it has to happen
  // before loaded().
  async function store(reply: unknown): Promise<void> {
    await p.replyStore.write(ontrackTypesCacheKey, { text: JSON.stringify(reply), version: '', savedAt: 0 });
  }

  const builtIn = [
    { id: 657, name: 'Medical' },
    { id: 658, name: 'Security' },
  ];

  it.each([
    ['nothing is stored', null],
    ['the stored reply has no "data"', { code: 0 }],
    ['the stored "data" is empty', { code: 0, data: [] }],
    ['the stored text is not an object', [1, 2]],
  ])('offers the built-in types when %s', async (_name, reply) => {
    // Null stands for writing nothing at all, not for storing a null.
    if (reply !== null) await store(reply);
    expect(items((await loaded()).data!)).toEqual(builtIn);
  });

  it('offers the stored types in their order', async () => {
    await store({
      code: 0,
      data: [
        { id: 9, name: 'Fire' },
        { id: 8, name: 'Flood' },
        { id: 7, name: 'Lost' },
      ],
    });
    expect(items((await loaded()).data!)).toEqual([
      { id: 9, name: 'Fire' },
      { id: 8, name: 'Flood' },
      { id: 7, name: 'Lost' },
    ]);
  });

  it.each([
    ['"data" is not a list', { code: 0, data: 'oops' }],
    ['"data" holds a text', { code: 0, data: ['Fire'] }],
  ])('offers the built-in types and logs when the stored %s', async (_w, reply) => {
    await store(reply);
    // The spy is set after storing and before loading, so it catches what the load logs.
    const debug = jest.spyOn(locator.get(Keys.Logger), 'debug');
    expect(items((await loaded()).data!)).toEqual(builtIn);
    // The TypeError is the one format throws; the view model turns it into a log entry and falls
    // back to the built-in types.
    expect(debug).toHaveBeenCalledWith('IncidentTypeViewModel stored types', expect.any(TypeError));
  });

  it('choosing again overwrites the chosen type', async () => {
    const vm = await loaded();
    await flushPromises();
    vm.choose(vm.data!.items[0]!);
    // Both the id and the name must come from the second choice; a mix of the two would fail
    // below.
    vm.choose(vm.data!.items[1]!);
    expect(emergencyReport()).toMatchObject({ incident_type_id: 658, incidentTypeName: 'Security' });
  });
});
