/*
 * Checks the wristband registration model without rendering the page: which events it offers, how
 * messages appear and vanish, the 600 ms rest of the wheel, and each outcome of sending a code.
 * Before each test the app is booted on a memory platform, the shared home and user models are
 * filled with known events and one stored binding, and the client's post method is spied on. Tests
 * then build a model through page(), drive it as the view would, and read the effects from the
 * spy, the recorded page calls, the analytics events and the shared user model. Time moves only
 * through the platform's clock, so the timer tests are exact to the millisecond.
 */
import { Keyboard } from 'react-native';
import { ApiException } from '../../core/api/error';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import type { JsonMap } from '../../core/utils/json';
import { textSize } from '../../core/utils/text_metrics';
import { bootForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { recordPageCalls, type PageCall } from '../../testing/page_calls';
import { stubSignOutReset } from '../../testing/session_stubs';
import { CollectiblesViewModel } from '../collectibles/collectibles_view_model';
import { EventDataModel, EventModel } from '../home/entities/event_model';
import { HomeViewModel } from '../home/home_view_model';
import { UserModel } from '../user/entities/user_model';
import {
  LinkWristbandViewModel,
  maskWristbandCode,
  networkErrorMessage,
  noteFontSize,
  noteLines,
  safeMessageColor,
} from './link_wristband_view_model';

/**
 * Each text in menus serves as a menu's name, type and template, with ids counted from 1; the text
 * linkWristband makes an event take wristbands.
 */
function event(id: number, startSec: number, menus: string[]): EventModel {
  return new EventModel({
    event_id: id,
    event_name: `Event ${id}`,
    start_time_utc: { timestamp: startSec },
    settings: {
      menus: menus.map((template, i) => ({ id: i + 1, name: template, type: template, template })),
    },
  });
}

/**
 * These four are filled anew in beforeEach, so no calls or ids carry over from one test to the
 * next.
 */
let p: MemoryPlatform;
let calls: PageCall[];
let replaced: string[];
let post: jest.SpyInstance;

beforeEach(async () => {
  // The boot must come first: the lines below fetch the home, user and API objects from the
  // locator and change them.
  p = await bootForTest();
  calls = recordPageCalls();
  replaced = [];
  const list = new EventDataModel();
  const shown = event(12, 2000, ['lineup', 'linkWristband']);
  list.showedEvents = [shown];
  // 30 is hidden from the list but still takes wristbands; 40 does not take them
  list.allEvents = [
    shown,
    event(30, 3000, ['linkWristband']),
    event(40, 4000, ['lineup']),
    event(5, 1000, ['linkWristband']),
  ];
  const home = locator.get(Keys.HomeViewModel);
  home.eventDataModel = list;
  home.eventIdMap.set('12', shown);
  // Only event 12 has a binding, with its text and a green colour, so a page for 12 starts with a
  // message and one for 30 starts without.
  locator.get(Keys.UserViewModel).userModel = new UserModel({
    user_id: 7,
    oauth2_openid: 'oid-7',
    user_event_info: { color: '#00AA00', binding_info: { '12': 'Already bound' } },
  });
  // A successful registration starts these two jobs in the background. Stubbed on the prototypes,
  // they do no real work, and the success test can still see that they were called.
  jest.spyOn(CollectiblesViewModel.prototype, 'tryToStartLocationMonitoringBraxen').mockResolvedValue();
  jest.spyOn(HomeViewModel.prototype, 'tryToCacheEventMapAndLineupData').mockResolvedValue();
  // Only a spy, with no reply of its own: a test that gets as far as sending must set what post
  // returns.
  post = jest.spyOn(locator.get(Keys.API).client, 'postAsync');
});

afterEach(() => jest.restoreAllMocks());

/**
 * Looks the model up at each call rather than keeping a reference taken before the test acted.
 */
const shared = () => locator.get(Keys.UserViewModel).userModel;
const registerEvents = () => p.analytics.events.filter((e) => e.name === 'RegisterWristband');

/**
 * The callback stands for the wristbands page taking this page's place; the ids it receives
 * collect in replaced.
 */
function page(eventId: string): LinkWristbandViewModel {
  return new LinkWristbandViewModel(eventId, (id) => replaced.push(id));
}

describe('building the page', () => {
  it('offers every event taking wristbands, hidden ones too, latest start first', () => {
    // Start times 3000, 2000 and 1000 give the order 30, 12, 5; event 40 has no wristband menu and
    // drops out.
    expect(page('').wristbandEvents.map((e) => e.eventId)).toEqual([30, 12, 5]);
  });

  // The third row shows that an id with anything but digits counts as no event, so the binding of
  // 12 is not found through it.
  it.each([
    ['an event with a stored binding', '12', 'Already bound', '#00AA00'],
    ['an event without one', '30', '', '#FF0000'],
    ['an id that is not decimal', '12; drop', '', '#FF0000'],
  ])('%s', (_name, eventId, message, color) => {
    const vm = page(eventId);
    expect([vm.message, vm.messageColor]).toEqual([message, color]);
  });

  it('the picker starts at the selected event, else at the first', () => {
    const vm = page('');
    // In the order 30, 12, 5 the id 5 stands at index 2; 99 is not in the list and falls back to
    // 0.
    expect(vm.pickerInitialItem(vm.wristbandEvents, '5')).toBe(2);
    expect(vm.pickerInitialItem(vm.wristbandEvents, '99')).toBe(0);
  });
});

describe('textFieldOnChanged', () => {
  it('keeps the stored binding message and clears any other', () => {
    const vm = page('12');
    vm.textFieldOnChanged('A');
    expect(vm.message).toBe('Already bound');
    // Stands for an error text that replaced the binding message; the next change of the text must
    // remove it.
    vm.message = 'Some failure';
    vm.textFieldOnChanged('AB');
    expect(vm.message).toBe('');
  });

  it('never holds more than 20 characters, also when pasted', () => {
    const vm = page('12');
    vm.textFieldOnChanged('X'.repeat(25));
    expect(vm.code).toHaveLength(20);
  });
});

describe('the picker', () => {
  it('applies an item after 600 ms of rest', async () => {
    const vm = page('');
    // Item 1 is dropped 1 ms before its time, because item 2 restarts the wait. After 599 ms more
    // nothing is selected yet, and the last millisecond selects index 2, event 5.
    vm.pickerItemChanged(1);
    await p.clock.advance(599);
    vm.pickerItemChanged(2);
    await p.clock.advance(599);
    expect(vm.selectedEventId).toBe('');
    await p.clock.advance(1);
    expect(vm.selectedEventId).toBe('5');
  });

  it.each([
    ['the picker closes', (vm: LinkWristbandViewModel) => vm.applyPendingPick()],
    ['the form is sent', (vm: LinkWristbandViewModel) => vm.submitAction()],
  ])('an item tapped just before %s is the one sent', async (_when, act) => {
    post.mockResolvedValue({ code: 0, message: '', data: {} });
    const vm = page('30');
    vm.textFieldOnChanged('AB12');
    vm.pickerItemChanged(2);
    await act(vm);
    expect(vm.selectedEventId).toBe('5');
    // Closing the picker only applies the pick, so that row still has to send the form; in the
    // other row the request has already gone out.
    if (post.mock.calls.length === 0) await vm.submitAction();
    expect(post.mock.calls.map((c) => (c[1] as JsonMap)['event_id'])).toEqual(['5']);
    // Goes past the 600 ms rest to see that the selection stays as it was sent.
    await p.clock.advance(1000);
    expect(vm.selectedEventId).toBe('5');
  });

  it('a page disposed within 600 ms changes nothing and never notifies', async () => {
    const vm = page('');
    const listener = jest.fn();
    vm.subscribe(listener);
    vm.pickerItemChanged(1);
    // The pick is still waiting here. Disposal has to cancel it, which the pending count of 0 on
    // the clock confirms.
    vm.dispose();
    await p.clock.advance(1000);
    expect(vm.selectedEventId).toBe('');
    expect(listener).not.toHaveBeenCalled();
    expect(p.clock.pendingCount).toBe(0);
  });
});

describe('submitAction', () => {
  // The first row has neither code nor event and gets the message about the code, which fixes the
  // order of the two checks.
  it.each([
    ['blanks only', '   ', '', 'Please enter your Wristband Code.'],
    ['no event', 'AB12', '', 'Please select the Event associated with your wristband.'],
  ])('%s: the keyboard closes, nothing is sent', async (_name, code, eventId, message) => {
    const vm = page(eventId);
    vm.textFieldOnChanged(code);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await vm.submitAction();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect([vm.message, vm.messageColor]).toEqual([message, '#FF0000']);
    expect(post).not.toHaveBeenCalled();
  });

  it('offline: the network text, nothing sent', async () => {
    p.online = false;
    p.clock.set(p.clock.now() + 10_000);
    const vm = page('12');
    vm.textFieldOnChanged('AB12');
    await vm.submitAction();
    expect(vm.message).toBe(networkErrorMessage);
    expect(post).not.toHaveBeenCalled();
    // The busy state must end on this early return too, or the form would stay blocked.
    expect(vm.busy).toBe(false);
  });

  it.each([
    ['opened for an event: the wristbands take its place', '12', [], ['12']],
    ['opened without one: back to the wristbands', '', [{ op: 'pop', page: '' }], []],
  ])('success %s', async (_name, opened, pages, replacements) => {
    post.mockResolvedValue({ code: 0, message: '', data: { tier: 'VIP', highest_level_message: 'Welcome' } });
    const vm = page(opened);
    // Index 1 is event 12, so both rows send the same event and differ only in how the page was
    // opened.
    if (opened === '') vm.chooseEventAction(1);
    // The blanks around the code must be gone from the request. In analytics the 11 characters
    // become 7 stars and the last 4.
    vm.textFieldOnChanged('  TVR-12-0034 ');
    await vm.submitAction();

    expect(post.mock.calls[0]![0]).toBe('api/wristband/bind/');
    expect(post.mock.calls[0]![1]).toMatchObject({ lookup_id: 'TVR-12-0034', event_id: '12' });
    expect(JSON.stringify(post.mock.calls[0]![1])).not.toMatch(/"code"/);
    // The new entry stands first in the list and carries the event id, which the server's data did
    // not contain.
    expect(shared().wristbands[0]).toEqual({ tier: 'VIP', highest_level_message: 'Welcome', event_id: '12' });
    // Replaces the text Already bound, so a page opened later for event 12 shows the new message.
    expect((shared().userEventInfo['binding_info'] as JsonMap)['12']).toBe('Welcome');
    expect(registerEvents().map((e) => e.params)).toEqual([
      {
        userId: 'oid-7',
        encryptedId: 'oid-7',
        wristbandId: '*******0034',
        wristbandClassId: 'Null',
        result: 'Success',
      },
    ]);
    expect(shared().isCollectingToken).toBe(true);
    expect(CollectiblesViewModel.prototype.tryToStartLocationMonitoringBraxen).toHaveBeenCalled();
    expect(HomeViewModel.prototype.tryToCacheEventMapAndLineupData).toHaveBeenCalled();
    // Opened for an event, the page makes no navigation call itself and leaves the move to the
    // callback.
    expect(calls.map(({ op, page: name }) => ({ op, page: name }))).toEqual(pages);
    expect(replaced).toEqual(replacements);
    expect(vm.busy).toBe(false);
  });

  it('403: signed out and offered sign-in, no analytics', async () => {
    const reset = stubSignOutReset();
    post.mockRejectedValue(new ApiException(403, 'Not allowed'));
    const vm = page('12');
    vm.textFieldOnChanged('AB12');
    await vm.submitAction();
    expect(reset).toHaveBeenCalled();
    expect(calls.map((c) => c.page)).toEqual(['login-view']);
    expect(registerEvents()).toEqual([]);
    // Sending cleared the stored binding message, and the 403 path sets no new one.
    expect(vm.message).toBe('');
  });

  it('106: the error page with the server message', async () => {
    // The post itself succeeds here; a code other than 0 in the reply still ends in the model's
    // failure path.
    post.mockResolvedValue({ code: 106, message: 'Already registered.', result: 'Registered' });
    const vm = page('12');
    vm.textFieldOnChanged('AB12');
    await vm.submitAction();
    expect(
      calls.map(({ op, page: name, props }) => ({ op, name, message: (props as JsonMap)['message'] })),
    ).toEqual([{ op: 'push', name: 'link-wristband-error', message: 'Already registered.' }]);
    expect(vm.message).toBe('');
    expect(registerEvents().map((e) => e.params?.['result'])).toEqual(['Registered']);
  });

  it.each([
    ['the server colour', '#00FF00', '#00FF00'],
    ['no colour: red', undefined, '#FF0000'],
    ['a colour that is no hex colour: red', 'url(javascript:1)', '#FF0000'],
  ])('another code shows its message in %s', async (_name, color, shown) => {
    // The numeric class id is logged as the text 3, and the missing result as an empty string, not
    // as Success.
    post.mockResolvedValue({ code: 7, message: 'Unknown code', color, wristband_class_id: 3 });
    const vm = page('12');
    vm.textFieldOnChanged('TVR-12-0077');
    await vm.submitAction();
    expect([vm.message, vm.messageColor]).toEqual(['Unknown code', shown]);
    expect(registerEvents().map((e) => e.params)).toEqual([
      {
        userId: 'oid-7',
        encryptedId: 'oid-7',
        wristbandId: '*******0077',
        wristbandClassId: '3',
        result: '',
      },
    ]);
  });

  it('a connection failure: the network text', async () => {
    // An error that is not an ApiException counts as a connection failure, whatever its own text
    // says.
    post.mockRejectedValue(new TypeError('Failed to fetch'));
    const vm = page('12');
    vm.textFieldOnChanged('AB12');
    await vm.submitAction();
    expect([vm.message, vm.messageColor]).toEqual([networkErrorMessage, '#FF0000']);
  });
});

describe('helpers', () => {
  // The last four characters stay readable; a code too short to have more than four is left as it
  // is.
  it.each([
    ['ABCD1234', '****1234'],
    ['AB1', 'AB1'],
    ['', ''],
  ])('the code %s is masked as %s', (code, masked) => {
    expect(maskWristbandCode(code)).toBe(masked);
  });

  // A missing # is added and the case of the digits is kept; a colour name or a number gives the
  // default red.
  it.each([
    ['#00ff00', '#00ff00'],
    ['00FF00', '#00FF00'],
    ['red', '#FF0000'],
    [42, '#FF0000'],
  ])('server colour %s reads as %s', (color, css) => {
    expect(safeMessageColor(color)).toBe(css);
  });

  it('the note lines share the largest size at which all fit', () => {
    // Each character is half the font size wide, so the result does not depend on the fonts of the
    // machine running the test.
    const widthOf = (text: string, style: { fontSize: number }) => text.length * style.fontSize * 0.5;
    expect(noteFontSize(10000, widthOf)).toBe(12);
    // With equal character widths the line with the most characters is also the widest, so it
    // alone decides the size.
    const longest = noteLines.reduce((a, b) => (b.length > a.length ? b : a));
    const at9 = textSize(
      longest,
      { fontSize: 9, fontFamily: 'SFProDisplaySemibold', letterSpacing: 0.97 },
      widthOf,
    );
    // A line exactly as wide as the room still fits; half a unit less forces the next smaller
    // size, and below 7 the answer is 6 even where nothing fits.
    expect(noteFontSize(at9.width, widthOf)).toBe(9);
    expect(noteFontSize(at9.width - 0.5, widthOf)).toBe(8);
    expect(noteFontSize(1, widthOf)).toBe(6);
  });
});
