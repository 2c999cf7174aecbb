/*
 * Checks that the sample notifications adapt to the installation time sent as the key: the same
 * four come back with start times after it and none in the future. The clock is pinned on the
 * accounts object that the block shares, so results do not depend on the day of the run. The last
 * test swaps the list on that object and then restores the samples.
 */
import { createStandIn } from '../app';
import { accountsOf, sampleNotifications } from './account';

const day = 86_400;

describe('stand-in sample notifications', () => {
  const { app, state } = createStandIn();
  const accounts = accountsOf(state);
  const nowMs = 1_900_000_000_000;
  accounts.now = () => nowMs;
  // The pinned clock counts milliseconds, while the key and the start times count seconds.
  const now = nowMs / 1000;
  const list = async (since: number) => {
    const res = await app.fetch(new Request(`http://localhost/api/festival/notification/?key=${since}`));
    return ((await res.json()) as { data: { id: number; start_time: number }[] }).data;
  };

  it.each([
    ['a minute ago', now - 60],
    ['this morning', now - 8 * 3600],
    ['40 days ago', now - 40 * day],
    ['years ago', 1_600_000_000],
  ])('all show for an installation made %s, sent after it and by now', async (_when, since) => {
    const got = await list(since);
    // The default sort compares numbers as text, which gives the right order here because the ids
    // all have three digits.
    expect(got.map((n) => n.id).sort()).toEqual([901, 902, 903, 904]);
    for (const n of got) {
      expect(n.start_time).toBeGreaterThan(since);
      expect(n.start_time).toBeLessThanOrEqual(now);
      // However old the installation is, the samples stay within the last 30 days.
      expect(n.start_time).toBeGreaterThanOrEqual(now - 30 * day);
    }
  });

  it('keeps their order: the collectible, this list, the lineup, then the doors, sent last', () => {
    const byId = new Map(sampleNotifications(now - 40 * day, nowMs).map((n) => [n.id, n]));
    const times = [903, 904, 901, 902].map((id) => byId.get(id)?.start_time ?? 0);
    // Sorting a copy leaves the expected order intact for the comparison.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(byId.get(902)?.['push_success_timestamp']).toBeGreaterThan(times[3]!);
  });

  it('a list a test sets replaces the samples', async () => {
    accounts.notifications = [{ id: 1, start_time: now - 10 }];
    expect((await list(now - 60)).map((n) => n.id)).toEqual([1]);
    accounts.notifications = null;
  });
});
