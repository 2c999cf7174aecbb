/*
 * Checks the generated UUIDs for validity and uniqueness, and compares their time fields with
 * those of the uuid package.
 */
import { v1 as libraryV1, validate, version } from 'uuid';
import { uuidV1 } from './uuid_v1';

describe('uuidV1', () => {
  it('makes valid version-1 UUIDs that differ within one millisecond', () => {
    // A fixed time forces the sub-millisecond counter to tell the ids apart; 1000 stays below its
    // limit of 10,000.
    const ids = Array.from({ length: 1000 }, () => uuidV1(1_700_000_000_000));
    for (const id of ids.slice(0, 20)) {
      expect(validate(id)).toBe(true);
      expect(version(id)).toBe(1);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('writes the time as the reference implementation does', () => {
    const msecs = 1_700_000_000_123;
    const ours = uuidV1(msecs);
    const theirs = libraryV1({ msecs, nsecs: 0, clockseq: 0, node: new Uint8Array(6) });
    // the time fields (all but the sequence and the node) agree
    expect(ours.slice(0, 18)).toBe(theirs.slice(0, 18));
  });
});
