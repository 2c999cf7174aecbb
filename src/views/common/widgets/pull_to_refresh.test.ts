/*
 * Checks the order of statuses a RefreshController tells its listeners, and the calls it must
 * ignore.
 */
import { RefreshController } from './pull_to_refresh';
import type { RefreshStatus } from './loading';

describe('RefreshController', () => {
  it('goes idle, armed, refreshing, completed, idle', () => {
    const c = new RefreshController();
    const seen: RefreshStatus[] = [];
    c.subscribe((s) => seen.push(s));
    c.armed(true);
    // Arming twice adds no second 'canRefresh', since an unchanged status is not told.
    c.armed(true);
    c.requestRefresh();
    // Ignored during a refresh; otherwise 'idle' would come before 'completed'.
    c.armed(false);
    expect(c.isRefreshing).toBe(true);
    c.refreshCompleted();
    expect(seen).toEqual(['canRefresh', 'refreshing', 'completed', 'idle']);
    expect(c.status).toBe('idle');
  });

  it('an end without a refresh changes nothing, and a disposed controller is silent', () => {
    const c = new RefreshController();
    const seen: RefreshStatus[] = [];
    c.subscribe((s) => seen.push(s));
    c.refreshCompleted();
    c.refreshFailed();
    c.dispose();
    c.requestRefresh();
    expect(seen).toEqual([]);
  });
});
