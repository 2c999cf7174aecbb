import 'fake-indexeddb/auto';
import * as fc from 'fast-check';
import { decodeReplyRecord, encodeReplyRecord } from './reply_record';
import { createIndexedDbReplyStore } from './reply_store.web';

describe('the one-string record of an entry', () => {
  it('gives back what it was made of, whatever the version and text hold', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), fc.nat(), (version, text, savedAt) => {
        expect(decodeReplyRecord(encodeReplyRecord({ text, version, savedAt }))).toEqual({
          text,
          version,
          savedAt,
        });
      }),
    );
  });

  it.each(['', '{"code":0}', 'R1 x 1\nab', 'R1 5 9\nab'])('reads %j as no record', (text) => {
    expect(decodeReplyRecord(text)).toBeNull();
  });
});

describe('the IndexedDB reply store of the browser build', () => {
  it('keeps entries whole by key, lists, removes and clears them', async () => {
    const store = createIndexedDbReplyStore(new IDBFactory());
    expect(await store.read('a')).toBeNull();
    await store.write('a', { text: '{"code":0}', version: '3', savedAt: 10 });
    await store.write('b', { text: 'x'.repeat(100_000), version: '#', savedAt: 11 });
    expect(await store.read('a')).toEqual({ text: '{"code":0}', version: '3', savedAt: 10 });
    expect((await store.keys()).sort()).toEqual(['a', 'b']);
    await store.write('a', { text: '{"code":0,"data":{}}', version: '4', savedAt: 12 });
    expect(await store.read('a')).toEqual({ text: '{"code":0,"data":{}}', version: '4', savedAt: 12 });
    await store.remove('a');
    expect(await store.read('a')).toBeNull();
    await store.clear();
    expect(await store.keys()).toEqual([]);
  });

  it('reports a failed write, and a later store opens the same entries', async () => {
    const factory = new IDBFactory();
    const store = createIndexedDbReplyStore(factory);
    await store.write('k', { text: 't', version: 'v', savedAt: 1 });
    await expect(
      store.write('k', { text: 't2', version: 'v2', savedAt: Symbol('not cloneable') as unknown as number }),
    ).rejects.toBeDefined();
    expect(await createIndexedDbReplyStore(factory).read('k')).toEqual({
      text: 't',
      version: 'v',
      savedAt: 1,
    });
  });
});
