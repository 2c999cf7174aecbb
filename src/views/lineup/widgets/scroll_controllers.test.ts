/*
 * Checks how ListScrollController moves a list, using a memory clock that the tests advance by
 * hand. The controller sends positions to an attached object that records them, so calls, offsets
 * and pending timers can be compared without a rendered list.
 */
import type { MemoryPlatform } from '../../../testing/memory_platform';
import { installForTest } from '../../../testing/app_harness';
import { ListScrollController, ease } from './scroll_controllers';

let platform: MemoryPlatform;
let controller: ListScrollController;
let moves: { offset: number; animated?: boolean }[];

beforeEach(() => {
  // Comes before any move, since animateTo takes its clock from the installed ports.
  platform = installForTest();
  controller = new ListScrollController();
  moves = [];
  controller.attach({ scrollToOffset: (p) => void moves.push(p) });
});

afterEach(() => controller.dispose());

describe('animateTo', () => {
  it('moves the list along the ease curve for 1 s, then rests on the target', async () => {
    // Makes the move start at 100, so it covers 500; attaching another recorder below leaves this
    // offset as it is.
    controller.setOffset(100);
    const start = platform.clock.now();
    const timed: { ms: number; offset: number }[] = [];
    controller.attach({
      scrollToOffset: (p) => {
        expect(p.animated).toBe(false);
        timed.push({ ms: platform.clock.now() - start, offset: p.offset });
      },
    });
    controller.animateTo(600);
    // Frames fall at 0, 16 and so on up to 992 ms; the last delay is cut to 8, so the target is
    // reached at 1000 and not before. That makes 64 calls in all.
    await platform.clock.advance(999);
    expect(controller.offset).toBeLessThan(600);
    await platform.clock.advance(1);
    expect(controller.offset).toBe(600);
    expect(controller.isAnimating).toBe(false);

    // a frame every 16 ms, each on the curve; the last one at 1 s on the target
    expect(timed.length).toBeGreaterThan(60);
    for (const { ms, offset } of timed) expect(offset).toBeCloseTo(100 + 500 * ease(ms / 1000), 6);
    expect(timed.at(-1)).toEqual({ ms: 1000, offset: 600 });
    // the ease curve: ahead of a linear move, most of the way there at half time
    const half = timed.find((m) => m.ms >= 496)!;
    // The frame found is the one at 496 ms, where the curve has covered about 80 percent: an
    // offset near 500 against the 475 asked for here.
    expect(half.offset).toBeGreaterThan(100 + 500 * 0.75);
    const offsets = timed.map((m) => m.offset);
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
  });

  it('tells its listeners every frame, so coupled views follow', async () => {
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.offset));
    controller.animateTo(300);
    await platform.clock.advance(1000);
    // The first frame sets 0 on an offset that is already 0, which tells nobody, so 64 frames give
    // 63 calls.
    expect(seen.length).toBeGreaterThan(50);
    expect(seen.at(-1)).toBe(300);
  });

  it.each([
    ['a drag', (c: ListScrollController) => c.stopAnimation()],
    ['a jump', (c: ListScrollController) => c.jumpTo(50)],
    ['the list leaving', (c: ListScrollController) => c.attach(null)],
    ['dispose', (c: ListScrollController) => c.dispose()],
  ])('%s stops it where it is', async (_name, stop) => {
    controller.animateTo(1000);
    await platform.clock.advance(300);
    const count = moves.length;
    stop(controller);
    await platform.clock.advance(1000);
    // Allows one more call because jumpTo itself moves the list once; the other three add none.
    expect(moves.length - count).toBeLessThanOrEqual(1);
    expect(controller.isAnimating).toBe(false);
    expect(platform.clock.pendingCount).toBe(0);
  });

  it('a second move starts from where the first one got to', async () => {
    controller.animateTo(1000);
    await platform.clock.advance(500);
    const mid = controller.offset;
    controller.animateTo(0);
    await platform.clock.advance(16);
    expect(controller.offset).toBeLessThan(mid);
    // The first move got to about 800. A restart from 1000 would break the bound above and one
    // from 0 this bound, while 16 ms on the curve take off far less than a tenth.
    expect(controller.offset).toBeGreaterThan(mid * 0.9);
    await platform.clock.advance(1000);
    expect(controller.offset).toBe(0);
    expect(controller.lastAnimatedTo).toBe(0);
  });

  it('without a list it only remembers the target', async () => {
    controller.attach(null);
    controller.animateTo(500);
    await platform.clock.advance(1000);
    // The target is stored before the check for a list, so 500 is kept while the offset stays 0
    // and no timer is set.
    expect([controller.offset, controller.lastAnimatedTo, platform.clock.pendingCount]).toEqual([0, 500, 0]);
  });
});
