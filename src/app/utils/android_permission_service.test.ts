/*
 * Checks the Android permission report against an in-memory platform: what is uploaded, what is
 * stored afterwards and when nothing is sent. Each test starts from a fresh boot with the open id
 * fixed at 'oid-1' and the upload replaced by one that records its body. A test then sets
 * permission states, runs the report and looks at the recorded uploads and the stored text.
 */
import { PrefKeys } from '../storage_keys';
import { bootForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { AndroidPermissionService, recordText, type PermissionRecord } from './android_permission_service';
import { api, prefs, user } from './shortcut';

let p: MemoryPlatform;
let uploads: PermissionRecord[];
let upload: jest.SpyInstance;

async function start(os: 'android' | 'ios' = 'android'): Promise<void> {
  p = await bootForTest({ os });
  uploads = [];
  jest.spyOn(user(), 'getUserOauth2Openid').mockResolvedValue('oid-1');
  upload = jest.spyOn(api(), 'userUpdateAnalysisEventData').mockImplementation(async (body) => {
    // The body is cloned so that a later change to the same object could not alter what was
    // recorded.
    uploads.push(structuredClone(body) as PermissionRecord);
  });
}

/**
 * The service instance is shared by all tests here; its API level is read anew on each report, so
 * nothing from an earlier test counts.
 */
const report = () => AndroidPermissionService.instance.userUpdateAnalysisEventData();
/**
 * Values come in upload order: index 0 is notifications, 2 is location and 4 is Bluetooth.
 */
const values = (r: PermissionRecord | undefined) => r?.analysis_events.map((e) => e.event_value);

beforeEach(() => start());

it('uploads the five states in order, typographic apostrophe and all, then stores the record', async () => {
  // Physical activity and background running are left unset and so count as not allowed; location
  // without "always" gives 'While Using'.
  p.permissions.set({ notification: 'granted', location: 'granted', bluetoothConnect: 'granted' });
  await report();
  expect(uploads).toEqual([
    {
      oauth2_openid: 'oid-1',
      analysis_events: [
        { event_name: 'NOTIFICATIONS', event_value: 'Allow' },
        { event_name: 'PHYSICAL_ACTIVITY', event_value: 'Don\u2019t Allow' },
        { event_name: 'LOCATION', event_value: 'While Using' },
        { event_name: 'ALWAYS_RUN_IN_BACKGROUND', event_value: 'Don\u2019t Allow' },
        { event_name: 'BLUETOOTH', event_value: 'Allow' },
      ],
    },
  ]);
  expect(prefs().get(PrefKeys.devicePermission('oid-1'))).toBe(
    '{oauth2_openid: oid-1, analysis_events: [{event_name: NOTIFICATIONS, event_value: Allow}, ' +
      '{event_name: PHYSICAL_ACTIVITY, event_value: Don\u2019t Allow}, ' +
      '{event_name: LOCATION, event_value: While Using}, ' +
      '{event_name: ALWAYS_RUN_IN_BACKGROUND, event_value: Don\u2019t Allow}, ' +
      '{event_name: BLUETOOTH, event_value: Allow}]}',
  );
  // The report only reads states and must never prompt the user.
  expect(p.permissions.requested).toEqual([]);
});

it('sends nothing while nothing changed, and one upload when location becomes always', async () => {
  p.permissions.set({ location: 'granted' });
  await report();
  // The second report builds the same text as the stored one and returns before the upload.
  await report();
  expect(uploads).toHaveLength(1);
  p.permissions.set({ locationAlways: 'granted' });
  await report();
  expect(uploads).toHaveLength(2);
  expect(values(uploads[1])?.[2]).toBe('Always');
  expect(prefs().get(PrefKeys.devicePermission('oid-1'))).toContain('LOCATION, event_value: Always');
});

it('reports again for another open id', async () => {
  await report();
  // The stored text is kept per open id, so the new id has nothing to compare with although no
  // permission changed.
  jest.spyOn(user(), 'getUserOauth2Openid').mockResolvedValue('oid-2');
  await report();
  expect(uploads.map((u) => u.oauth2_openid)).toEqual(['oid-1', 'oid-2']);
});

it.each([
  ['granted', 'Allow'],
  ['denied', 'Don\u2019t Allow'],
  ['permanentlyDenied', 'Don\u2019t Allow'],
  ['restricted', 'Don\u2019t Allow'],
  ['limited', 'Don\u2019t Allow'],
  ['provisional', 'Don\u2019t Allow'],
] as const)('only granted counts as allowed: %s', async (status, value) => {
  p.permissions.set({ notification: status });
  await report();
  expect(values(uploads[0])?.[0]).toBe(value);
});

// 30 and 31 are the two sides of the level at which the Bluetooth permission changes.
it.each([
  [30, 'bluetooth'],
  [31, 'bluetoothConnect'],
] as const)('API level %i reads the %s permission', async (level, permission) => {
  p.device.apiLevel = level;
  p.permissions.set({ [permission]: 'granted' });
  await report();
  expect(AndroidPermissionService.instance.apiLevel).toBe(level);
  expect(values(uploads[0])?.[4]).toBe('Allow');
});

it('a failed upload stores nothing, so the next start sends it again', async () => {
  // Only the first upload is refused; the second falls back to the recording version, which is why
  // a single upload is counted below.
  upload.mockRejectedValueOnce(new Error('offline'));
  await expect(report()).resolves.toBeUndefined();
  expect(prefs().has(PrefKeys.devicePermission('oid-1'))).toBe(false);
  await report();
  expect(uploads).toHaveLength(1);
  expect(prefs().has(PrefKeys.devicePermission('oid-1'))).toBe(true);
});

it('makes no report on iOS', async () => {
  // This second boot also replaces `upload`, so the check below looks at the iOS spy.
  await start('ios');
  await report();
  expect(upload).not.toHaveBeenCalled();
});

it('writes lists and objects without quotes', () => {
  expect(recordText({ oauth2_openid: '-1', analysis_events: [] })).toBe(
    '{oauth2_openid: -1, analysis_events: []}',
  );
});
