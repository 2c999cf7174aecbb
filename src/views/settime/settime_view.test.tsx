/*
 * Tests the page of one set: the choice of its picture, and what it shows for one artist, for
 * several, without data and with sharing hidden. The helper show() stubs the API with a model made
 * by the real parser, renders the page and waits for the reply to be drawn. Navigation is replaced
 * by spies, so opening another page is checked on the element that was pushed. JSON builders
 * supply defaults, and a test overrides just the fields it is about.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppLoginStatus } from '../../app/config/constants';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import type { JsonMap } from '../../core/utils/json';
import { API } from '../../services/api';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import { FavoriteModel } from '../favorites/entities/favorite_model';
import { SettimeModel } from './entities/settime_model';
import { settimePicture, settimePlaceholderImage, SettimeView } from './settime_view';

const artist = (id: number, extra: JsonMap = {}): JsonMap => ({
  artist_id: id,
  event_id: 101,
  name: `Artist ${id}`,
  image: `https://img/a${id}.png`,
  ...extra,
});
/**
 * A status of 0 makes the time a listed one, and tests pass 1 to unlist it. The "x" only has to be
 * non-empty: the model replaces it with a line formatted from the start and end times.
 */
const time = (id: number, extra: JsonMap = {}): JsonMap => ({
  settime_id: id,
  event_id: 101,
  name: `Time ${id}`,
  daterange: 'x',
  stage: `Stage ${id}`,
  status: 0,
  ...extra,
});
/**
 * The id of 7 matters, since a set with id 0 counts as empty.
 */
const set = (extra: JsonMap): JsonMap => ({ name: 'The Set', settime_id: 7, event_id: 101, ...extra });

let pushes: jest.SpyInstance;
beforeEach(async () => {
  // Fake timers are installed before the boot, so timers started during it are fake as well.
  jest.useFakeTimers();
  await bootForTest();
  pushes = jest.spyOn(locator.get(Keys.Nav), 'push').mockResolvedValue(undefined);
  jest.spyOn(locator.get(Keys.Nav), 'whenReady').mockResolvedValue();
});
// The spy on getArtist sits on the API prototype, which outlives a test, so without the restore it
// would carry over into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function show(data: JsonMap, props: { hideShareButton?: boolean } = {}): Promise<void> {
  // The stub must be in place before the render, because the page loads its set once mounted.
  // Going through format means that {} becomes the empty model, as with a real reply.
  jest.spyOn(API.prototype, 'getArtist').mockResolvedValue(SettimeModel.format({ code: 0, data }));
  render(
    <SettimeView
      settime_id={7}
      artist_id=""
      hideEventInAppBar={false}
      eventId="101"
      hideShareButton={props.hideShareButton ?? false}
    />,
  );
  // The flush runs inside act so that the state changes caused by the resolved reply are applied
  // before the test looks at the screen.
  await act(() => flushPromises(40));
}

describe('the picture', () => {
  // With a single artist the artist's picture comes first. With several, the set's own is
  // preferred and the first artist's is the fallback. Without artists it is the set's own or else
  // the placeholder.
  it.each<[string, JsonMap, string]>([
    [
      'one artist: the artist’s, over the set’s own',
      { image: 'https://img/set.png', artists: [artist(1)] },
      'https://img/a1.png',
    ],
    [
      'played together: the set’s own',
      { image: 'https://img/set.png', artists: [artist(1), artist(2)] },
      'https://img/set.png',
    ],
    [
      'played together without one: the first artist’s',
      { artists: [artist(1), artist(2)] },
      'https://img/a1.png',
    ],
    ['no artists, no picture: the placeholder', {}, settimePlaceholderImage],
    ['no artists: the set’s own', { image: 'https://img/set.png' }, 'https://img/set.png'],
  ])('%s', (_what, data, picture) => {
    expect(settimePicture(SettimeModel.fromJson(set(data)))).toBe(picture);
  });
});

describe('SettimeView', () => {
  it('one artist: name, share, links, the listed times with hearts, and the bio as plain text', async () => {
    // Time 7 is listed, time 8 is unlisted by its status, and time 9 has neither a date line nor a
    // stage. The tags in the bio must come out as typed characters.
    await show(
      set({
        settimes: [time(7), time(8, { status: 1 }), time(9, { daterange: '', stage: '' })],
        artists: [
          artist(1, {
            bio: 'Plays <b>loud</b>.',
            social_links: [
              { service: 'spotify', url: 'https://s/1' },
              { service: 'bandcamp', url: 'https://b/1' },
              { service: 'website', url: '' },
            ],
          }),
        ],
      }),
    );
    expect(screen.getByRole('header', { name: 'The Set' })).toBeTruthy();
    expect(screen.getByTestId('settime-share')).toBeTruthy();
    // a listed time carries the heart: none beside the name
    expect(screen.queryByTestId('settime-heart')).toBeNull();
    expect(screen.getByTestId('settime-time-7')).toBeTruthy();
    expect(screen.queryByTestId('settime-time-8')).toBeNull();
    expect(screen.queryByText('Stage 9')).toBeNull();
    expect(screen.getByText('Stage 7')).toBeTruthy();
    expect(screen.getByTestId('settime-bio').props.children).toBe('Plays <b>loud</b>.');
    expect(screen.getByTestId('settime-link-spotify')).toBeTruthy();
    // a service without an icon still takes its place; a link without an address does nothing
    expect(screen.getByTestId('settime-link-bandcamp')).toBeTruthy();
    expect(screen.getByTestId('settime-link-website').props.accessibilityState?.disabled).toBe(true);
  });

  it('with no listed time the heart moves beside the name and follows the favourite', async () => {
    const model = locator.get(Keys.UserModel);
    model.loginStatus = AppLoginStatus.signIn;
    // The key joins the event id 101 and the set-time id 7 of the set below. It is stored before
    // the page renders, so the heart starts out checked.
    model.favorites = [new FavoriteModel('101-7')];
    await show(set({ settimes: [time(7, { status: 1 })], artists: [artist(1)] }));
    expect(screen.getByTestId('settime-heart').props.accessibilityState?.checked).toBe(true);
    // Replacing the list alone tells nobody; the heart follows once the model notifies its
    // listeners.
    act(() => {
      model.favorites = [];
      model.notifyListeners();
    });
    expect(screen.getByTestId('settime-heart').props.accessibilityState?.checked).toBe(false);
  });

  it('played together: the artists, no bio, no links; an artist opens its own page without share', async () => {
    // Artist 1 does have a bio and a link, so their absence from the page comes from there being
    // two artists and not from missing data.
    await show(
      set({
        image: 'https://img/set.png',
        artists: [artist(1, { bio: 'One', social_links: [{ service: 'x', url: 'https://x/1' }] }), artist(2)],
      }),
    );
    expect(screen.queryByTestId('settime-bio')).toBeNull();
    expect(screen.queryByTestId('settime-links')).toBeNull();
    expect(screen.getByText('Artist 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settime-artist-2'));
    // Opening a page is asynchronous, so pending promises are settled before the recorded calls
    // are read.
    await act(() => flushPromises());
    // The first argument of push is a React element, whose props can be read without mounting the
    // page.
    const page = pushes.mock.calls[0]?.[0] as { props: Record<string, unknown> };
    // The new page keeps the set and event ids, takes the artist's id as text, and hides sharing
    // although this page was opened with it shown.
    expect(page.props).toMatchObject({
      settime_id: 7,
      artist_id: '2',
      eventId: '101',
      hideEventInAppBar: false,
      hideShareButton: true,
    });
  });

  it('without data: only the placeholder picture', async () => {
    // The empty model has the id 0 even though the page was asked for set 7, so it is the reply
    // that decides what is drawn.
    await show({});
    expect(screen.getByTestId('settime-picture')).toBeTruthy();
    expect(screen.queryByTestId('settime-name-row')).toBeNull();
    expect(screen.queryByTestId('settime-share')).toBeNull();
  });

  it('a page opened from an artist row has no share button', async () => {
    await show(set({ artists: [artist(1)] }), { hideShareButton: true });
    // The name row proves that the set was loaded, so the missing share button is due to the prop
    // alone.
    expect(screen.getByTestId('settime-name-row')).toBeTruthy();
    expect(screen.queryByTestId('settime-share')).toBeNull();
  });
});
