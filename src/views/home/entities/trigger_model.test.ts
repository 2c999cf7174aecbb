/*
 * Checks how trigger records become models, from a reply passed in directly and from the reply
 * store. A new app is booted before each test and the logger's error method is replaced by a
 * recorder, so a record that fails quietly inside its constructor can be told from a list that
 * throws.
 */
import { Keys } from '../../../app/locator_keys';
import { locator } from '../../../core/locator';
import { bootForTest } from '../../../testing/app_harness';
import type { MemoryPlatform } from '../../../testing/memory_platform';
import { TriggerModel, triggersCacheKey } from './trigger_model';

let p: MemoryPlatform;
let errors: unknown[][];

beforeEach(async () => {
  p = await bootForTest();
  errors = [];
  jest.spyOn(locator.get(Keys.Logger), 'error').mockImplementation((...a: unknown[]) => {
    errors.push(a);
  });
});

/**
 * The empty collection id belongs to a good record: the constructor skips the integer read for ''
 * alone, whereas 'x' below makes the read fail.
 */
const record = {
  id: 4,
  event_name: 'Solstice',
  nft_collection_id: '',
  nft_is_welcome: true,
  start_time: 1,
  end_time: 2,
  deep_link: { deep_link_name: 'Collection screen' },
};

describe('TriggerModel.format', () => {
  it.each([
    ['an empty reply', {}, 0],
    ['"data" that is a text', { code: 0, data: 'x' }, 0],
    ['two records', { code: 0, data: [record, {}] }, 2],
  ])('%s', (_n, reply, count) => {
    expect(TriggerModel.format(reply)).toHaveLength(count);
    expect(errors).toEqual([]);
  });

  it('fails for an element that is not an object', () => {
    // The index counts from 0, so the 3 in second place is trigger 1. The good record before it is
    // lost too, since the throw ends the whole map.
    expect(() => TriggerModel.format({ data: [record, 3] })).toThrow('trigger 1 is not an object');
  });

  it.each([
    ['an id that is a text', { id: '4' }],
    ['a collection id that is a text', { nft_collection_id: 'x' }],
    ['a link that is not an object', { deep_link: 'Collection screen' }],
  ])('%s is still counted and its failure logged', (_n, json) => {
    const [model] = TriggerModel.format({ data: [json] });
    expect(model?.readWhole).toBe(false);
    expect(errors).toHaveLength(1);
    expect(String(errors[0]?.[0])).toContain('TriggerModel');
  });
});

describe('TriggerModel.getCacheTriggers', () => {
  const store = (reply: unknown) =>
    p.replyStore.write(triggersCacheKey, { text: JSON.stringify(reply), version: '1', savedAt: 1 });

  it('reads the stored list', async () => {
    await store({ code: 0, data: [record] });
    expect(await TriggerModel.getCacheTriggers()).toHaveLength(1);
  });

  it.each([
    ['nothing stored', null],
    ['a code other than 0', { code: 3, message: 'm', data: [record] }],
  ])('%s gives an empty list', async (_n, reply) => {
    // The case with code 3 carries a good record, so its empty list comes from the code check and
    // not from the data.
    if (reply !== null) await store(reply);
    expect(await TriggerModel.getCacheTriggers()).toEqual([]);
  });
});
