/*
 * Checks the reply record codec and the browser reply store against an in-memory IndexedDB. The
 * store tests each make their own IDBFactory, so no entries pass between them, while two stores
 * built on one factory act like two starts sharing a database. The read-ahead tests hand the
 * result of startReplyWarmup to the store along with a fake key list, then look at both the
 * entries read and the lists saved.
 */
import 'fake-indexeddb/auto';
import * as fc from 'fast-check';
import { decodeReplyRecord, encodeReplyRecord } from './reply_record';
import {
  createIndexedDbReplyStore,
  startReadCount,
  startReplyWarmup,
  type StartReadList,
} from './reply_store.web';

describe('the one-string record of an entry', () => {
  it('gives back what it was made of, whatever the version and text hold', () => {
    // fc.nat keeps savedAt a non-negative integer, as the record needs: encoding truncates
    // fractions, and the header pattern takes digits only, so -1 would decode to null.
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

  // The JSON text lacks the tag, and "x" fails the digit pattern. The last record claims a version
  // of 9 characters with only 2 after the newline: its length 9 is less than 7 + 9, so it gives
  // null.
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
    // Sorted first, so the test does not depend on the order keys() gives.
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
    // A symbol cannot be structured-cloned, so IndexedDB refuses the entry; the cast only gets it
    // past the type checker.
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

describe('reading ahead what the last start read first', () => {
  const memoryList = (keys: string[]): StartReadList & { saved: string[][] } => {
    const saved: string[][] = [];
    return {
      saved,
      load: () => keys,
      save: (k) => {
        // Copies the list, so each saved snapshot stays as it was even if the caller goes on
        // changing its array.
        saved.push([...k]);
      },
    };
  };
  const entry = (text: string) => ({ text, version: '1', savedAt: 1 });

  it('answers from the read begun ahead, yet never with what a later write replaced', async () => {
    const factory = new IDBFactory();
    const first = createIndexedDbReplyStore(factory);
    await first.write('events', entry('old events'));
    await first.write('triggers', entry('old triggers'));

    const list = memoryList(['events', 'triggers']);
    const store = createIndexedDbReplyStore(factory, startReplyWarmup(factory, list));
    // Written after the read-ahead began, so a value fetched early for this key may already be
    // outdated.
    await store.write('triggers', entry('new triggers'));
    expect(await store.read('events')).toEqual(entry('old events'));
    expect(await store.read('triggers')).toEqual(entry('new triggers'));
    // the same keys as last time: the list is left as it is
    expect(list.saved).toEqual([]);
  });

  it("keeps this start's first keys, lets go of the rest, and forgets them all on clear", async () => {
    const factory = new IDBFactory();
    const list = memoryList(['gone', 'a']);
    const store = createIndexedDbReplyStore(factory, startReplyWarmup(factory, list));
    await store.write('a', entry('a'));
    expect(await store.read('b')).toBeNull();
    expect(await store.read('a')).toEqual(entry('a'));
    // Keys are listed in the order read, "b" included though it had no entry; "gone" drops out
    // because this start never read it.
    expect(list.saved).toEqual([['b'], ['b', 'a']]);
    // With "b" and "a" already listed, these reads offer two keys more than startReadCount, so the
    // list must stop growing at the limit.
    for (let i = 0; i < startReadCount; i++) await store.read(`k${i}`);
    expect(list.saved.at(-1)).toHaveLength(startReadCount);
    await store.clear();
    expect(list.saved.at(-1)).toEqual([]);
  });

  it('reads as usual when the list cannot be read', async () => {
    const factory = new IDBFactory();
    await createIndexedDbReplyStore(factory).write('k', entry('t'));
    const broken: StartReadList = {
      load: () => {
        throw new Error('no storage');
      },
      save: () => {
        throw new Error('no storage');
      },
    };
    const store = createIndexedDbReplyStore(factory, startReplyWarmup(factory, broken));
    expect(await store.read('k')).toEqual(entry('t'));
  });
});
