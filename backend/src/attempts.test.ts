/*
 * Drives the limiter with a clock the tests set by hand, so window edges are hit exactly and
 * nothing sleeps.
 */
import { AttemptLimiter } from './attempts';

describe('AttemptLimiter', () => {
  it('holds a key up after its tries until the oldest leaves the window', () => {
    let now = 0;
    const limiter = new AttemptLimiter(3, 1000, () => now);
    for (const t of [0, 100, 200]) {
      now = t;
      expect(limiter.waitMs('a')).toBe(0);
      limiter.record('a');
    }
    // The try at 0 leaves the window at 1000 and the clock reads 200, so 800 remain.
    expect(limiter.waitMs('a')).toBe(800);
    expect(limiter.waitMs('b')).toBe(0);
    now = 1000;
    expect(limiter.waitMs('a')).toBe(0);
    // Tries at 100 and 200 are left; dropping 200 and adding 1000 makes two, under the limit of
    // three.
    limiter.forgetOne('a');
    limiter.record('a');
    expect(limiter.waitMs('a')).toBe(0);
  });

  it('keeps a bounded table: stale keys go first, then the least recently tried', () => {
    let now = 0;
    const limiter = new AttemptLimiter(2, 1000, () => now, 3);
    for (let i = 0; i < 10; i++) limiter.record(`k${i}`);
    expect(limiter.size).toBeLessThanOrEqual(3);
    limiter.record('k9');
    expect(limiter.waitMs('k9')).toBeGreaterThan(0);
    now = 5000;
    limiter.record('fresh');
    expect(limiter.size).toBe(1);
  });
});
