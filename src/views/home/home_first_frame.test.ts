/*
 * Runs `afterFirstLayout` on the in-memory platform and counts two effects, the location
 * explanation and the notification permission request, both replaced by counters. The explanation
 * depends on the location permission and on the time it was last shown, while the request is made
 * on each call tested here.
 */
import * as alert from '../../app/utils/alert';
import { PrefKeys } from '../../app/storage_keys';
import * as tools from '../../app/utils/tools';
import { prefs } from '../../app/utils/shortcut';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { bootForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { afterFirstLayout } from './home_view';

let p: MemoryPlatform;
let shown: number;
let asked: number;

beforeEach(async () => {
  p = await bootForTest();
  jest.spyOn(locator.get(Keys.Nav), 'whenReady').mockResolvedValue();
  shown = 0;
  asked = 0;
  jest.spyOn(alert, 'showLocationPopupAlert').mockImplementation(() => void shown++);
  jest.spyOn(tools, 'tryToRequestAndroidPermissions').mockImplementation(async () => void asked++);
});

afterEach(() => jest.restoreAllMocks());

describe('after the home screen’s first frame', () => {
  // The clock is not moved between the two calls, so the time stored by the first holds the
  // explanation back in the second: its count stays 1 while the request count rises to 2.
  it('the location explanation when it is due, then the notification permission', async () => {
    p.location.permission = 'deniedForever';
    await afterFirstLayout();
    expect([shown, asked]).toEqual([1, 1]);
    expect(prefs().get(PrefKeys.showLocationPopupAlertTime)).not.toBeNull();
    // not again within 30 days
    await afterFirstLayout();
    expect([shown, asked]).toEqual([1, 2]);
  });

  it('with the location allowed only the notification permission is asked', async () => {
    await afterFirstLayout();
    expect([shown, asked]).toEqual([0, 1]);
  });
});
