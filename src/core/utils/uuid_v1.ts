// A time-based UUID (version 1, RFC 9562) with a random node id and clock sequence, as the
// backend expects in a POST's "uuid" field; the only UUID kind the app makes.

// 100 ns intervals between the Gregorian reform (1582-10-15) and the Unix epoch
const gregorianOffsetMs = 12_219_292_800_000;

type State = { node: number[]; clockSeq: number; lastMs: number; lastNs: number };
let state: State | null = null;

function randomBytes(n: number): number[] {
  const bytes = new Uint8Array(n);
  globalThis.crypto.getRandomValues(bytes);
  return [...bytes];
}

const hex = (n: number, width: number): string => n.toString(16).padStart(width, '0');

/** A new version-1 UUID, such as "6fa459ea-ee8a-11ca-8f3d-0a1b2c3d4e5f". */
export function uuidV1(nowMs: number = Date.now()): string {
  if (state === null) {
    const seed = randomBytes(8);
    // multicast bit set: a random node id, not a hardware address
    const node = [seed[0]! | 0x01, seed[1]!, seed[2]!, seed[3]!, seed[4]!, seed[5]!];
    state = { node, clockSeq: ((seed[6]! << 8) | seed[7]!) & 0x3fff, lastMs: -Infinity, lastNs: 0 };
  }
  const ns = nowMs === state.lastMs ? state.lastNs + 1 : 0;
  // the clock went back: a new sequence keeps the ids apart
  if (nowMs < state.lastMs) state.clockSeq = (state.clockSeq + 1) & 0x3fff;
  // more than 10,000 ids in one millisecond: the next millisecond's
  if (ns >= 10_000) return uuidV1(nowMs + 1);
  state.lastMs = nowMs;
  state.lastNs = ns;

  const ticks = BigInt(nowMs + gregorianOffsetMs) * 10_000n + BigInt(ns);
  const low = Number(ticks & 0xffffffffn);
  const mid = Number((ticks >> 32n) & 0xffffn);
  const high = Number((ticks >> 48n) & 0x0fffn) | 0x1000;
  const seq = state.clockSeq | 0x8000;
  const node = state.node.map((b) => hex(b, 2)).join('');
  return `${hex(low, 8)}-${hex(mid, 4)}-${hex(high, 4)}-${hex(seq, 4)}-${node}`;
}
