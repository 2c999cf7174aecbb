/*
 * Renders the whole lineup screen and checks what a user sees and can press: the offline and error
 * panels, slot headers and rows, the favourites-only text, hearts and the share button. The app is
 * booted on an in-memory platform and the lineup request is mocked per test before `show` renders
 * the screen and waits for the load. Presses go through test ids, and pending promises are flushed
 * inside `act` so that the state changes are drawn before the checks. The last test also counts
 * row draws, so that one heart does not redraw the whole list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppLoginStatus } from '../../app/config/constants';
import { ApiException } from '../../core/api/error';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import type { JsonMap } from '../../core/utils/json';
import { API } from '../../services/api';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { FavoriteModel } from '../favorites/entities/favorite_model';
import type { BaseItemModel } from '../search_result/entities/base_item_model';
import { LineupView, noFavoritesText } from './lineup_view';
import { LineupArtistListItemView } from './widgets/lineup_artist_list_item_view';
import { lineupCatchErrorText } from './widgets/lineup_catch_error_view';

// the list lays itself out in a fixed box, as the library's own test set-up does
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The rest of the module stays real; just the three measuring functions are replaced. No layout
  // happens in a test renderer, so the list gets a 390 by 844 viewport and rows 74 high, enough
  // for all of the test's rows to fit.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn().mockImplementation(box(390, 844)),
    measureFirstChildLayout: jest.fn().mockImplementation(box(390, 844)),
    measureItemLayout: jest.fn().mockImplementation(box(390, 74)),
  };
});

const utc = (d: number, h: number) => Date.UTC(2024, 5, d, h) / 1000;
let p: MemoryPlatform;
let getLineup: jest.SpyInstance;

function set(id: number, at: number): JsonMap {
  return { settime_id: id, name: `Set ${id}`, raw_start_time: at, start_time: at, stage: 'Main Stage' };
}

/**
 * A function and not a constant, so each load gets its own object and cannot see changes made to
 * an earlier reply.
 */
const festival = (): JsonMap => ({
  code: 0,
  message: 'success',
  data: {
    time_zone: 0,
    menus: [{ name: 'LINEUP', type: 'lineup' }],
    artists: [
      {
        date: { start_time: utc(1, 18), start_time_utc: utc(1, 18), end_time: utc(2, 2) },
        showView: true,
        data: [
          { fullTime: utc(1, 18), artists: [set(1, utc(1, 18)), set(2, utc(1, 18))] },
          { fullTime: utc(1, 19), artists: [set(3, utc(1, 19))] },
        ],
      },
    ],
  },
});

// Hooks run in the order they are declared, so the fake timers are in place before the next
// `beforeEach` boots the app.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

beforeEach(async () => {
  p = await bootForTest();
  // Noon is six hours before the first slot at 18:00, so no set is playing when the list opens.
  p.clock.set(utc(1, 12) * 1000);
  getLineup = jest.spyOn(API.prototype, 'getLineup');
  jest
    .spyOn(locator.get(Keys.API).client, 'postAsync')
    .mockResolvedValue({ code: 0, message: 'ok', data: {} });
  jest.spyOn(locator.get(Keys.UserViewModel), 'getUserOauth2Openid').mockResolvedValue('open-1');
});

/**
 * Passing true opens the screen as from schedules, which starts it in favourites-only mode. The
 * mocked reply has to be set before this call, because rendering starts the load.
 */
async function show(favoritesOnly = false): Promise<void> {
  render(
    <LineupView isFromSchedulesView={favoritesOnly} eventId="101" menu_type="" shared_user_id="" guid="" />,
  );
  await act(() => flushPromises(40));
}

/**
 * Favourites are replaced directly in the model. They must carry this screen's event id, 101, to
 * match its rows, as in "101-2".
 */
function signIn(...ids: string[]): void {
  const model = locator.get(Keys.UserModel);
  model.loginStatus = AppLoginStatus.signIn;
  model.favorites = ids.map((id) => new FavoriteModel(id));
}

describe('LineupView', () => {
  it('offline with nothing stored shows the offline panel, whose tap loads again', async () => {
    p.online = false;
    getLineup.mockRejectedValue(new ApiException(-1, 'no cache data'));
    await show();
    expect(screen.getByText('OOPS!\nNo data connection!')).toBeTruthy();
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so it is
    // the one to use for checking absence.
    expect(screen.queryByTestId('lineup-filter-bar')).toBeNull();
    p.online = true;
    getLineup.mockResolvedValue(festival());
    // Both the connection and the reply are changed before the press, so the rows can only come
    // from the new request that the panel starts.
    fireEvent.press(screen.getByTestId('no-internet-connection'));
    await act(() => flushPromises(40));
    expect(screen.getByText('Set 1')).toBeTruthy();
    expect(screen.getByTestId('lineup-filter-bar')).toBeTruthy();
  });

  it('a failed load with nothing to show gives the error panel without the filter bar', async () => {
    getLineup.mockRejectedValue(new ApiException(500, 'System error'));
    await show();
    expect(screen.getByText(lineupCatchErrorText)).toBeTruthy();
    expect(screen.queryByTestId('lineup-filter-bar')).toBeNull();
  });

  it('shows slot headers and rows; favourites only with none says so', async () => {
    getLineup.mockResolvedValue(festival());
    await show(true);
    expect(screen.getByText(noFavoritesText)).toBeTruthy();
    // Favourites-only was on from the start, so this press turns it off and the full list with its
    // headers appears.
    fireEvent.press(screen.getByTestId('lineup-favorites-only'));
    await act(() => flushPromises(10));
    expect(screen.getByText('6:00 PM')).toBeTruthy();
    expect(screen.getByText('Set 3')).toBeTruthy();
  });

  it('a heart redraws its own row only, and the share button comes with the first favourite', async () => {
    signIn();
    getLineup.mockResolvedValue(festival());
    // The spy still calls the real `drawn`, so it counts row draws without changing them.
    const draws = jest.spyOn(LineupArtistListItemView, 'drawn');
    await show();
    expect(screen.queryByTestId('lineup-share')).toBeNull();
    // Takes the draws from a given call count onwards and names each by favourite id, which leaves
    // out those of the first render.
    const drawnSince = (from: number) =>
      draws.mock.calls.slice(from).map(([item]) => (item as BaseItemModel).getFavId());
    const before = draws.mock.calls.length;
    fireEvent.press(screen.getByTestId('lineup-heart-101-2'));
    await act(() => flushPromises(10));
    // The list must hold "101-2" once: a second id would mean a neighbouring row was redrawn, a
    // repeated one that the row was drawn twice.
    expect(drawnSince(before)).toEqual(['101-2']);
    expect(screen.getByTestId('lineup-share')).toBeTruthy();

    // a notification that changes no favourite leaves every row alone
    const again = draws.mock.calls.length;
    // Listeners are told of a change although the favourites are the same, so a row has to compare
    // its own state and not redraw on each notification.
    act(() => locator.get(Keys.UserModel).notifyListeners());
    expect(drawnSince(again)).toEqual([]);
  });
});
