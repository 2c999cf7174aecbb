/*
 * Renders the home screen over a booted in-memory platform whose API client is swapped for a
 * scripted one, then checks what is shown and how often cards are drawn. Each test queues replies,
 * or leaves the queue empty to hold the request, before the first render starts the load. Two
 * clocks are at work: jest's fake timers drive the UI, and the platform clock drives the app's own
 * waits. Promises are flushed inside act so that the state changes they cause reach the screen
 * before the assertions.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { homeCacheKey } from '../../app/config/api';
import { probeReuseMs } from '../../app/utils/online_probe';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import type { JsonMap } from '../../core/utils/json';
import type { GetOptions } from '../../services/api_client';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { AppVersion } from '../../app/utils/version_check';
import { TavrelTabBar } from '../common/tavrel_tab_bar';
import { HomeView } from './home_view';
import { EventItemTileView } from './widgets/event_item_tile_view';

/** The HTTP layer as the home screen meets it: a stored reply, and a server reply the test gives or withholds. */
class FakeClient {
  cache = new Map<string, JsonMap>();
  online = true;
  /**
   * Taken from the front, one for each online event-list request. An Error is thrown, and 'hold'
   * or an empty queue leaves the request pending until answer is called.
   */
  replies: (JsonMap | Error | 'hold')[] = [];
  /**
   * Holds one resolver only; a later held request replaces an earlier one.
   */
  private held: ((reply: JsonMap) => void) | null = null;

  async getAsync(path: string, options: GetOptions = {}): Promise<JsonMap> {
    // the other requests of the screen (the version check) get an empty success
    if (!path.startsWith('api/festival/events/')) return { code: 0, message: 'success', data: {} };
    const key = options.cacheKey ?? path;
    const stored = this.cache.get(key);
    // Offline, a stored reply is returned as the result itself and the queue is left untouched.
    if (!this.online) {
      if (stored) return stored;
      throw Object.assign(new Error('no cache data'), { code: -1 });
    }
    // An absent entry is reported as an empty object, which the view model's callback ignores.
    // This runs before the server reply is taken, so a stored list can be shown while the request
    // is still held.
    if (options.loadCacheFirst) options.localCacheLoaded?.(stored ?? {});
    const next = this.replies.shift() ?? 'hold';
    if (next instanceof Error) throw next;
    const reply = next === 'hold' ? await new Promise<JsonMap>((resolve) => (this.held = resolve)) : next;
    if (options.saveToLocal) this.cache.set(key, reply);
    return reply;
  }

  answer(reply: JsonMap): void {
    this.held?.(reply);
  }
}

let p: MemoryPlatform;
let client: FakeClient;
let now: number;

const reply = (events: JsonMap[], types: string[]): JsonMap => ({
  code: 0,
  message: 'success',
  data: { events, types },
});

/**
 * Event times are in seconds and lie id days after the boot time: event 2 starts 172800 s later
 * and ends 3600 s after that. None is running at boot, and a higher id starts later.
 */
function event(id: number, type: string, name = `Event ${id}`): JsonMap {
  return {
    event_id: id,
    event_name: name,
    event_type: type,
    show_date: `Jan ${id}, 2027`,
    location: `Hall ${id}`,
    sync_event_to_app: 1,
    start_time_utc: { timestamp: now / 1000 + 86400 * id },
    end_time_utc: { timestamp: now / 1000 + 86400 * id + 3600 },
  };
}

/**
 * The reply has no Featured type, so the view model puts its own in front and three tabs result.
 */
const twoTypes = () =>
  reply([event(1, 'Clubs'), event(2, 'Festivals'), event(3, 'Clubs')], ['Festivals', 'Clubs']);

// the UI's own timers (transitions, list batches) are faked, so they only run inside act
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Runs after the hook that installs the fake timers, as hooks run in the order they are declared.
// The client is swapped after boot and before any render, so the screen's first list request
// already meets the fake.
beforeEach(async () => {
  p = await bootForTest();
  now = p.clock.now();
  client = new FakeClient();
  Object.assign(locator.get(Keys.API), { client });
});

async function show(): Promise<void> {
  render(<HomeView />);
  await act(() => flushPromises(40));
}

const settle = () => act(() => flushPromises(40));

describe('HomeView', () => {
  it('offline with nothing stored shows the offline panel; a tap retries with the spinner', async () => {
    // The two switches are separate: this one is for the platform's connectivity, the next for the
    // fake client's replies. Both must change together to act out a lost or regained connection.
    p.online = false;
    client.online = false;
    // the start-up's online answer has run out
    await p.clock.advance(probeReuseMs);
    await show();
    expect(screen.getByText('OOPS!\nNo data connection!')).toBeTruthy();
    expect(screen.queryByTestId('home-list')).toBeNull();

    p.online = true;
    client.online = true;
    fireEvent.press(screen.getByTestId('no-internet-connection'));
    // The spinner is there at once because the retry sets busy before it waits for the online
    // probe.
    expect(screen.getByTestId('circular-progress')).toBeTruthy();
    await settle();
    // The queue is empty, so the retry's request is held. The settle before this line lets the
    // probe finish and the request start; an earlier answer would find no resolver and be lost.
    client.answer(twoTypes());
    await settle();
    expect(screen.queryByTestId('no-internet-connection')).toBeNull();
    expect(screen.queryByTestId('circular-progress')).toBeNull();
    expect(screen.getByText('Event 1')).toBeTruthy();
  });

  it('online but the load fails: the grey hint, and a tap on it loads again', async () => {
    // The first load uses up the error and the tap uses up the list. The probe still says online,
    // so the failure leads to the hint and not to the offline panel.
    client.replies = [new Error('socket hang up'), twoTypes()];
    await show();
    expect(screen.getByText('Please click to refresh and try again.')).toBeTruthy();
    expect(screen.queryByTestId('no-internet-connection')).toBeNull();
    fireEvent.press(screen.getByTestId('home-refresh-hint'));
    await settle();
    expect(screen.queryByText('Please click to refresh and try again.')).toBeNull();
    expect(screen.getByText('Event 2')).toBeTruthy();
  });

  it('an empty list has the Featured tab alone, and neither hint nor panel', async () => {
    // The added Featured tab keeps the type list non-empty, so isNoData is false although there
    // are no events.
    client.replies = [reply([], ['Clubs'])];
    await show();
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    expect(screen.getByText('FEATURED')).toBeTruthy();
    expect(screen.getByTestId('home-list')).toBeTruthy();
    expect(screen.queryByText('Please click to refresh and try again.')).toBeNull();
    expect(screen.queryByTestId('no-internet-connection')).toBeNull();
  });

  it('the stored list shows and the spinner ends before the server answers', async () => {
    // Nothing is queued, so the server request stays held and the first list on screen can only be
    // the stored one.
    client.cache.set(homeCacheKey(), reply([event(1, 'Clubs', 'Stored night')], ['Clubs']));
    await show();
    expect(screen.getByText('Stored night')).toBeTruthy();
    expect(screen.queryByTestId('circular-progress')).toBeNull();
    // The same event id under another name shows that the server's list replaces the stored one.
    client.answer(reply([event(1, 'Clubs', 'Fresh night')], ['Clubs']));
    await settle();
    expect(screen.queryByText('Stored night')).toBeNull();
    expect(screen.getByText('Fresh night')).toBeTruthy();
  });

  it('a type tab lists only its events; Featured lists them all', async () => {
    client.replies = [twoTypes()];
    await show();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    const labels = screen.getAllByText(/^(FEATURED|FESTIVALS|CLUBS)$/).map((t) => t.props.children);
    // The tabs follow the reply's type order, not the events: event 1 is a Clubs event, yet
    // FESTIVALS comes first.
    expect(labels).toEqual(['FEATURED', 'FESTIVALS', 'CLUBS']);
    fireEvent.press(screen.getByText('CLUBS'));
    expect(screen.queryByText('Event 2')).toBeNull();
    expect(screen.getByText('Event 1')).toBeTruthy();
    expect(screen.getByText('Event 3')).toBeTruthy();
    fireEvent.press(screen.getByText('FEATURED'));
    expect(screen.getByText('Event 2')).toBeTruthy();
  });

  it('starts the forced-update check once, however often it draws', async () => {
    // Set before the render so that the first check is counted and the real one does not run.
    const check = jest.spyOn(AppVersion, 'checkVersion').mockResolvedValue(undefined);
    client.replies = [twoTypes()];
    await show();
    fireEvent.press(screen.getByText('CLUBS'));
    fireEvent.press(screen.getByText('FEATURED'));
    expect(check).toHaveBeenCalledTimes(1);
    check.mockRestore();
  });

  it('the content ends above the bottom banner, and returns when it hides', async () => {
    client.replies = [twoTypes()];
    await show();
    const home = locator.get(Keys.HomeViewModel);
    // A function, so that each call reads the style of the latest draw.
    const inset = () => StyleSheet.flatten(screen.getByTestId('home-view').props.style).paddingBottom;
    expect(inset()).toBe(0);
    // Assigning the height alone redraws nothing; notifyListeners tells the screen of it.
    act(() => {
      home.stickyHeight = 64;
      home.notifyListeners();
    });
    expect(inset()).toBe(64);
    act(() => {
      home.stickyHeight = 0;
      home.notifyListeners();
    });
    expect(inset()).toBe(0);
  });

  it('passes the tab bar shrink-wrap false', async () => {
    client.replies = [twoTypes()];
    await show();
    expect(screen.UNSAFE_getByType(TavrelTabBar).props.shrinkWrap).toBe(false);
  });

  it('draws again when the 24-hour setting changes', async () => {
    client.replies = [twoTypes()];
    await show();
    const home = locator.get(Keys.HomeViewModel);
    // Each build of the screen sets context, so its new value below proves that a build took
    // place.
    expect(home.context).toMatchObject({ uses24HourClock: false });
    act(() => p.device.set24HourClock(true));
    expect(home.context).toMatchObject({ uses24HourClock: true });
  });

  it('a card shows its name, date and place', async () => {
    client.replies = [twoTypes()];
    await show();
    expect(screen.getByTestId('event-tile-2')).toBeTruthy();
    expect(screen.getByText('Jan 2, 2027')).toBeTruthy();
    expect(screen.getByText('Hall 2')).toBeTruthy();
  });
});

describe('HomeView render cost', () => {
  /** How often each card was drawn since the last look, by event id. */
  function countCardDraws() {
    // The spy still calls the real method; its first argument is the card's event, which gives the
    // id to count by.
    const spy = jest.spyOn(EventItemTileView, 'showSortArguments');
    let seen = 0;
    return {
      take(): Record<number, number> {
        const counts: Record<number, number> = {};
        // Only calls made since the last take are counted: after two earlier calls, seen is 2 and
        // the slice starts at the third.
        for (const [event] of spy.mock.calls.slice(seen))
          counts[event.eventId] = (counts[event.eventId] ?? 0) + 1;
        seen = spy.mock.calls.length;
        return counts;
      },
      restore: () => spy.mockRestore(),
    };
  }

  // Matches twoTypes except for the name of one event, so a single card has changed data.
  const renamed = (id: number, name: string) =>
    reply(
      [1, 2, 3].map((i) => event(i, i === 2 ? 'Festivals' : 'Clubs', i === id ? name : `Event ${i}`)),
      ['Festivals', 'Clubs'],
    );

  it('a tab switch draws each card of the new tab once, and nothing else', async () => {
    client.replies = [twoTypes()];
    await show();
    // Created after the first render, so the initial draws are not counted.
    const draws = countCardDraws();
    expect(draws.take()).toEqual({});
    fireEvent.press(screen.getByText('CLUBS'));
    await settle();
    expect(draws.take()).toEqual({ 1: 1, 3: 1 });
    fireEvent.press(screen.getByText('FEATURED'));
    await settle();
    expect(draws.take()).toEqual({ 1: 1, 2: 1, 3: 1 });
    draws.restore();
  });

  it('a refresh draws again only the cards whose data changed', async () => {
    client.replies = [twoTypes()];
    await show();
    const home = locator.get(Keys.HomeViewModel);
    const draws = countCardDraws();

    client.replies = [renamed(2, 'Event 2 moved indoors')];
    // Without the cache step, the server's reply is the only list handled, and a second pass
    // cannot blur the counts.
    await act(() => home.onRefresh({ loadCacheFirst: false }));
    await settle();
    expect(screen.getByText('Event 2 moved indoors')).toBeTruthy();
    expect(draws.take()).toEqual({ 2: 1 });

    // the same list again, as new models: no card is drawn
    client.replies = [renamed(2, 'Event 2 moved indoors')];
    await act(() => home.onRefresh({ loadCacheFirst: false }));
    await settle();
    // Fresh objects with equal contents must not cause a draw, so a card's redraw has to depend on
    // its data and not on object identity.
    expect(draws.take()).toEqual({});

    // busy and banner changes of the screen leave the cards alone
    act(() => home.setBusy(true));
    // A separate act gives each busy change its own redraw; in one act the two could be batched
    // together.
    act(() => home.setBusy(false));
    expect(draws.take()).toEqual({});
    draws.restore();
  });
});
