/*
 * Renders the whole `LineupView` with a one-day lineup and checks what its timetable puts on the
 * screen. The reply comes from a mocked `getLineup`, and a signed-in user without favourites is
 * prepared before each test. `showGrid` renders, waits for the load and taps the toggle; the tests
 * then look up cells, hearts and texts by their test ids. The day is made long on purpose, so that
 * drawing only part of it can be told from drawing all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppLoginStatus } from '../../app/config/constants';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import type { JsonMap } from '../../core/utils/json';
import { API } from '../../services/api';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { FavoriteModel } from '../favorites/entities/favorite_model';
import type { ArtistItemModel } from '../search_result/entities/artist_item_model';
import { LineupView, noFavoritesText } from './lineup_view';
import { LineupArtistGridItemView } from './widgets/lineup_artist_grid_item_view';

const hour = 3600;
const start = Date.UTC(2024, 5, 1, 10) / 1000;
let p: MemoryPlatform;

/**
 * `at` counts seconds from the start of the day: `set(2, hour, 1200)` plays from 11:00 to 11:20.
 */
function set(id: number, at: number, length = hour): JsonMap {
  const t = start + at;
  return {
    settime_id: id,
    name: `Set ${id}`,
    raw_start_time: t,
    start_time: t,
    end_time: t + length,
    display_time_length: length,
  };
}

/** A day of 24 hours: Main plays 24 sets of an hour, Tent two. */
function reply(): JsonMap {
  // Ids 100 to 123, one per hour. Tent's ids stay below 100, which lets a test tell the stages
  // apart by id alone.
  const main = Array.from({ length: 24 }, (_, i) => set(100 + i, i * hour));
  const tent = [set(1, 0), set(2, hour, 1200)];
  return {
    code: 0,
    message: 'success',
    data: {
      time_zone: 0,
      menus: [{ name: 'LINEUP', type: 'lineup' }],
      artists: [
        {
          date: { start_time: start, start_time_utc: start, end_time: start + 24 * hour },
          showView: true,
          grid_view_data: [{ Main: main.map((s) => s.settime_id) }, { Tent: [1, 2] }],
          data: [{ fullTime: start, artists: [...main, ...tent] }],
        },
      ],
    },
  };
}

// Hooks run in the order they are declared, so the fake timers are already on when the app boots
// below.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

beforeEach(async () => {
  p = await bootForTest();
  // Half an hour into the day, while sets 100 and 1 are playing.
  p.clock.set((start + 1800) * 1000);
  jest.spyOn(API.prototype, 'getLineup').mockResolvedValue(reply());
  // Posts are answered with success, so tapping a heart needs no server.
  jest
    .spyOn(locator.get(Keys.API).client, 'postAsync')
    .mockResolvedValue({ code: 0, message: 'ok', data: {} });
  jest.spyOn(locator.get(Keys.UserViewModel), 'getUserOauth2Openid').mockResolvedValue('open-1');
  const model = locator.get(Keys.UserModel);
  model.loginStatus = AppLoginStatus.signIn;
  model.favorites = [];
});

/**
 * `getByTestId` throws when nothing matches, so the load has to finish before the toggle is
 * pressed. `act` lets React apply the updates that the promises cause.
 */
async function showGrid(): Promise<void> {
  render(<LineupView isFromSchedulesView={false} eventId="101" menu_type="" shared_user_id="" guid="" />);
  await act(() => flushPromises(40));
  fireEvent.press(screen.getByTestId('lineup-grid-toggle'));
  await act(() => flushPromises(10));
}

/**
 * `queryAllByTestId` gives an empty list when no cell is drawn, where `getAllByTestId` would
 * throw.
 */
const cellIds = () =>
  screen
    .queryAllByTestId(/^lineup-grid-cell-/)
    .map((c) => Number(String(c.props.testID).replace('lineup-grid-cell-', '')));

describe('LineupArtistGridView', () => {
  it('draws stages, the present moment, and only the cells near the screen', async () => {
    await showGrid();
    expect(screen.getByText('Main')).toBeTruthy();
    expect(screen.getByText('Tent')).toBeTruthy();
    expect(screen.getByTestId('lineup-grid-now-line')).toBeTruthy();
    expect(screen.getByTestId('lineup-grid-fill-0')).toBeTruthy();
    expect(screen.queryByTestId('lineup-grid-fill-1')).toBeNull();
    const ids = cellIds();
    // the first hours of Main, not all 24
    expect(ids).toEqual(expect.arrayContaining([100, 101, 1, 2]));
    // Main alone has 24 sets, so fewer than 6 drawn cells show that the far hours are left out.
    expect(ids.filter((id) => id >= 100).length).toBeLessThan(6);
  });

  it('a heart redraws its own cell only', async () => {
    // The spy still calls the real `drawn`; its first argument is the set being drawn. It has to
    // be installed before the grid appears, or the first draws would go uncounted.
    const draws = jest.spyOn(LineupArtistGridItemView, 'drawn');
    await showGrid();
    const before = draws.mock.calls.length;
    // The test id holds the event id and then the set id, which happen to be equal here: the
    // second Main set of event 101.
    fireEvent.press(screen.getByTestId('lineup-grid-heart-101-101'));
    await act(() => flushPromises(10));
    // Drops the draws made while the grid was first shown, leaving those caused by the tap.
    const redrawn = draws.mock.calls.slice(before).map(([s]) => (s as ArtistItemModel).settime_id);
    expect(redrawn).toEqual([101]);
    expect(locator.get(Keys.UserModel).favorites.map((f) => f.id)).toEqual(['101-101']);
  });

  it('favourites only: the favourite sets alone, and without any the no-favourites text', async () => {
    // Set 2 plays in Tent, so the whole Main row has to vanish along with its name.
    locator.get(Keys.UserModel).favorites = [new FavoriteModel('101-2')];
    await showGrid();
    fireEvent.press(screen.getByTestId('lineup-favorites-only'));
    await act(() => flushPromises(10));
    expect(screen.queryByText('Main')).toBeNull();
    expect(cellIds()).toEqual([2]);
    // The change is announced through `notifyListeners`, and `act` makes sure the redraw is done
    // before the text is looked up.
    act(() => {
      locator.get(Keys.UserModel).favorites = [];
      locator.get(Keys.UserModel).notifyListeners();
    });
    expect(screen.getByText(noFavoritesText)).toBeTruthy();
  });
});
