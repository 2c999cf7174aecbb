/*
 * Checks how the wristbands are entered and how a tile's texts and picture are derived. Before
 * each test the app is booted, page calls are recorded and the home model is given one event,
 * number 12, plus a default picture. The entry tests then read the recorded calls and the global
 * model, while the text tests call the view model's helpers directly, two of which look into that
 * same event list.
 */
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import type { JsonMap } from '../../core/utils/json';
import { bootForTest } from '../../testing/app_harness';
import { recordPageCalls, type PageCall } from '../../testing/page_calls';
import { EventDataModel, EventModel } from '../home/entities/event_model';
import { UserModel } from '../user/entities/user_model';
import { tryPushToWristbandView } from './open_wristband';
import { wristbandEventName, wristbandImage, wristbandTierLine } from './wristband_view_model';

let calls: PageCall[];

// The list is set after the boot because it goes onto the home model found through the locator;
// the name and default picture cases below depend on it.
beforeEach(async () => {
  await bootForTest();
  calls = recordPageCalls();
  const list = new EventDataModel();
  list.allEvents = [new EventModel({ event_id: 12, event_name: 'Solstice Fields' })];
  list.wristbandImage = 'https://x.test/wristband.svg';
  locator.get(Keys.HomeViewModel).eventDataModel = list;
});

afterEach(() => jest.restoreAllMocks());

/**
 * The setter copies this user into the shared model instead of replacing it, so code already
 * holding that model sees the sign-in too.
 */
function signIn(): void {
  locator.get(Keys.UserViewModel).userModel = new UserModel({ user_id: 7, oauth2_openid: 'oid-7' });
}

describe('tryPushToWristbandView', () => {
  it('a guest gets the sign-in gate and the target is held', async () => {
    await tryPushToWristbandView({ eventId: '12' });
    const g = locator.get(Keys.GlobalModel);
    expect([g.isAutoEnterWristbandView, g.autoEnterWristbandEventId]).toEqual([true, '12']);
    // Only the two wristband pages are ruled out, so the gate is free to open a page of its own.
    expect(calls.map((c) => c.page)).not.toContain('link-wristband-view');
    expect(calls.map((c) => c.page)).not.toContain('wristband-view');
  });

  it.each([
    [
      'an event id: the registration above the current page',
      '12',
      [{ op: 'push', page: 'link-wristband-view' }],
    ],
    ['no event: the wristbands above home', '', [{ op: 'pushAndRemove', page: 'wristband-view' }]],
  ])('%s', async (_name, eventId, expected) => {
    signIn();
    await tryPushToWristbandView({ eventId });
    // The whole list is compared, so an extra page call fails the test as much as a wrong one;
    // other fields of a call are left out.
    expect(calls.map(({ op, page }) => ({ op, page }))).toEqual(expected);
    expect(locator.get(Keys.GlobalModel).isAutoEnterWristbandView).toBe(false);
  });
});

describe('WristbandTile texts', () => {
  it.each<[string, JsonMap, string]>([
    ['tier and span', { tier: 'VIP', span: '3-Day' }, 'VIP 3-Day'],
    ['span alone', { tier: '', span: 'GA' }, 'GA'],
    ['no span', { tier: 'VIP' }, 'VIP '],
    ['neither', { tier: '', span: '' }, ''],
    ['neither given', {}, ''],
  ])('%s', (_name, wristband, line) => {
    // A tier without a span keeps its trailing blank, hence 'VIP ' with a space at the end.
    expect(wristbandTierLine(wristband)).toBe(line);
  });

  it.each<[string, unknown, string]>([
    ['a known event', '12', 'Solstice Fields'],
    ['an unknown event', '99', ''],
    ['no id', undefined, ''],
    ['a number', 12, ''],
    ['not decimal', '12a', ''],
    ['a negative text', '-12', ''],
  ])('the name for %s', (_name, eventId, name) => {
    // The cast lets the number 12 through, which yields an empty name although event 12 exists:
    // only ids given as text are looked up.
    const wristband: JsonMap = eventId === undefined ? {} : { event_id: eventId as string };
    expect(() => wristbandEventName(wristband)).not.toThrow();
    expect(wristbandEventName(wristband)).toBe(name);
  });

  it("the picture is the wristband's own, else the list's", () => {
    expect(wristbandImage({ image: 'https://x.test/own.png' })).toBe('https://x.test/own.png');
    expect(wristbandImage({ image: '' })).toBe('https://x.test/wristband.svg');
    expect(wristbandImage({})).toBe('https://x.test/wristband.svg');
  });
});
