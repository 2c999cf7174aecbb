/*
 * Exercises both drawers through the real navigator, on a platform kept in memory. Each test
 * starts from a freshly booted app with only the home screen, opens a drawer by its bar icon and
 * taps rows by their label. Results are read from the navigator's route list and from the recorded
 * analytics events, so a test checks both where a row leads and what it logs. The last group
 * repeats this for different login states.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { AppLoginStatus } from '../../app/config/constants';
import { global } from '../../app/utils/shortcut';
import { initLocalisation } from '../../core/utils/i18n';
import type { Nav } from '../../routes/nav';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { AppNavigator } from '../application/app_navigator';
import { AppBarFactory, AppBarType } from '../common/tavrel_app_bar';

// The storage package needs native code that is not there under Jest, so an empty object stands in
// for its store.
jest.mock('react-native-mmkv', () => ({ createMMKV: () => ({}) }));

/**
 * The home page carries a real app bar because the drawers can be opened only from its icons.
 */
function Home(): React.JSX.Element {
  return <View testID="home">{AppBarFactory.getAppBar(AppBarType.appBarWithSearchIcon)}</View>;
}

/**
 * Stands for any page above home. Its `testID` is also what `screens` reports for it.
 */
function Page(props: { testID: string }): React.JSX.Element {
  return <View testID={props.testID}>{AppBarFactory.getAppBar(AppBarType.appBarWithBackIcon)}</View>;
}

let p: MemoryPlatform;
let nav: Nav;

// the UI's own timers (transitions, the drawer's slide) are faked, so they only run inside act
beforeEach(() => jest.useFakeTimers());
// Real timers are restored so that the fake ones do not carry over to other tests.
afterEach(() => jest.useRealTimers());

// This hook runs after the one that fakes the timers, so the app boots under fake time. Booting
// must come before the locator is asked for the navigator and the theme.
beforeEach(async () => {
  p = await bootForTest();
  await initLocalisation();
  nav = locator.get(Keys.Nav);
  render(
    <AppNavigator nav={nav} home={Home} theme={locator.get(Keys.ThemeLightModel).getTheme().navigation} />,
  );
  await screen.findByTestId('home');
});

/** The drawer rows of the page on top. */
async function openDrawer(side: 'left' | 'right') {
  // Pages lower in the stack can stay mounted and match as well, so the last icon found is taken
  // as that of the top page.
  const icons = screen.getAllByTestId(side === 'left' ? 'app-bar-logo' : 'app-bar-profile');
  fireEvent.press(icons[icons.length - 1]!);
  return screen.findByTestId(`drawer-panel-${side}`);
}

async function tap(side: 'left' | 'right', label: string): Promise<void> {
  await openDrawer(side);
  // The press and the wait share one `act`, so the state changes made while the screen's code
  // loads are applied before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
    // the screen's code arrives before it opens
    await flushPromises(20);
  });
}

/**
 * Other analytics events are filtered out, leaving the logged ids in the order of the taps.
 */
const drawerEvents = () =>
  p.analytics.events.filter((e) => e.name === 'Customized_Screen_View').map((e) => e.params['name']);
// a test page by its test id, a built screen by its name
const screens = () =>
  nav
    .routes()
    .map((r) =>
      r.kind === 'home'
        ? 'home'
        : ((r.view?.props as { testID?: string }).testID ?? (r.view?.type as { name?: string }).name),
    );

// The exact lists fix the order as well as the content, so moving a row in the entries fails here.
it('shows the main sections on the left and the user’s screens on the right, in order', async () => {
  await openDrawer('left');
  const left = screen.getAllByTestId(/^drawer-item-/).map((n) => n.props.testID);
  expect(left).toEqual([
    'drawer-item-Featured',
    'drawer-item-Collectibles',
    'drawer-item-Radio',
    'drawer-item-Wristband',
    'drawer-item-Shop',
    'drawer-item-Feedback',
  ]);
  expect(screen.getByText('Wristbands')).toBeTruthy();
  // The panel is looked for right after the press, with no waiting, because closing unmounts it
  // without an animation.
  fireEvent.press(screen.getByTestId('drawer-barrier'));
  expect(screen.queryByTestId('drawer-panel-left')).toBeNull();

  await openDrawer('right');
  expect(screen.getAllByTestId(/^drawer-item-/).map((n) => n.props.testID)).toEqual([
    'drawer-item-Notifications',
    'drawer-item-Schedules',
    'drawer-item-Settings',
  ]);
  expect(screen.getByText('Schedules')).toBeTruthy();
  // Opening and closing drawers logs nothing; only a tapped row does.
  expect(drawerEvents()).toEqual([]);
});

it.each([
  ['left', 'Radio', 'Radio', 'RadioView'],
  ['left', 'Feedback', 'Feedback', 'FeedbackView'],
  ['right', 'Notifications', 'Notifications', 'NotificationsView'],
  ['right', 'Schedules', 'Schedules', 'SchedulesView'],
  ['right', 'Settings', 'Settings', 'SettingsView'],
] as const)(
  '%s %s: its screen becomes the only one above home, logged as %s',
  async (side, label, id, testID) => {
    // The extra page makes the check meaningful: a plain push would give home, deep and the new
    // screen, whereas the expected list has no deep page left.
    await act(async () => {
      void nav.push(<Page testID="deep" />);
    });
    await screen.findByTestId('deep');
    await tap(side, label);
    await waitFor(() => expect(screens()).toEqual(['home', testID]));
    expect(screen.queryByTestId(`drawer-panel-${side}`)).toBeNull();
    expect(drawerEvents()).toEqual([id]);
    // The same id is expected in the recorded screens, exactly once.
    expect(p.analytics.screens).toEqual([id]);
  },
);

it('Events from deep in the stack returns to the home screen', async () => {
  // Two pages are stacked, so popping a single one would leave the first behind and fail the test.
  for (const name of ['a', 'b']) {
    await act(async () => {
      void nav.push(<Page testID={name} />);
    });
    await screen.findByTestId(name);
  }
  await tap('left', 'Events');
  await waitFor(() => expect(screens()).toEqual(['home']));
  // The label and the id differ here: the row reads Events but is logged as Featured.
  expect(drawerEvents()).toEqual(['Featured']);
});

it('the shop opens inside the app with the app version', async () => {
  await tap('left', 'Shop');
  await waitFor(() => expect(nav.routes()).toHaveLength(2));
  const url = (nav.routes()[1]?.view?.props as { url: string }).url;
  // The pattern leaves the host open but is anchored at the end, so nothing may follow the
  // version.
  expect(url).toMatch(/\/pages\/shop\?app=2\.5\.1$/);
  expect(drawerEvents()).toEqual(['Shop']);
});

it('the schedules row follows the online setting; analytics keeps the id', async () => {
  await openDrawer('right');
  // The setting changes while the drawer is already open, so the row has to redraw with the new
  // name and not only pick it up at the next opening.
  await act(async () => {
    global().setOnlineSettings({ schedules_name: 'My Plan' });
  });
  expect(screen.getByText('My Plan')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'My Plan' }));
  });
  await waitFor(() => expect(screens()).toEqual(['home', 'SchedulesView']));
  // The tap went to a row named My Plan, yet the logged id is still Schedules.
  expect(drawerEvents()).toEqual(['Schedules']);
});

it('the back action closes an open drawer before it leaves the page', async () => {
  await act(async () => {
    void nav.push(<Page testID="page" />);
  });
  await screen.findByTestId('page');
  await openDrawer('right');
  // The first pop is used up by the drawer's history entry, so both routes remain. Only the second
  // pop removes the page.
  await act(async () => {
    await nav.pop();
  });
  expect(screen.queryByTestId('drawer-panel-right')).toBeNull();
  expect(screens()).toEqual(['home', 'page']);
  await act(async () => {
    await nav.pop();
  });
  expect(screens()).toEqual(['home']);
});

describe('entries behind the sign-in gate', () => {
  // Writes the status straight to the user model, without a login flow. It has to run before the
  // tap, since the tap is what meets the gate.
  const setStatus = (status: AppLoginStatus) => {
    locator.get(Keys.UserModel).loginStatus = status;
  };

  it.each([
    ['Collectibles', 'collectibles-view'],
    ['Wristbands', 'wristband-view'],
  ])('signed in: %s open above home', async (label, testID) => {
    setStatus(AppLoginStatus.signIn);
    p.nativeHost.signInSdk('sdk-token');
    await act(async () => {
      void nav.push(<Page testID="deep" />);
    });
    await screen.findByTestId('deep');
    await tap('left', label);
    await waitFor(() => expect(screens()).toEqual(['home', testID]));
    // Both flags must be false: with a valid sign-in the screen opens directly and nothing is left
    // waiting for later.
    expect(global().isAutoEnterCollectiblesView || global().isAutoEnterWristbandView).toBe(false);
  });

  it.each([
    [AppLoginStatus.logOut, 'login-view'],
    [AppLoginStatus.unRegister, 'register-view'],
  ])('state %s: the gate opens %s and the collectibles are held for after it', async (status, gate) => {
    setStatus(status);
    await tap('left', 'Collectibles');
    await waitFor(() => expect(screens()).toEqual(['home', gate]));
    // The gate replaces the requested screen, so the wish is kept in the global state. The
    // wristband flag stays false, which shows that the two wishes are not mixed up.
    expect(global()).toMatchObject({
      isAutoEnterCollectiblesView: true,
      allowCollectToken: false,
      shouldPushToCollectiblesView: true,
      isAutoEnterWristbandView: false,
    });
    // The tap is logged even though the gate opened instead of the collectibles.
    expect(drawerEvents()).toEqual(['Collectibles']);
  });

  it.each([
    [AppLoginStatus.logOut, 'login-view'],
    [AppLoginStatus.unRegister, 'register-view'],
  ])('state %s: the gate opens %s and the wristbands are held without an event', async (status, gate) => {
    setStatus(status);
    await tap('left', 'Wristbands');
    await waitFor(() => expect(screens()).toEqual(['home', gate]));
    expect(global()).toMatchObject({ isAutoEnterWristbandView: true, autoEnterWristbandEventId: '' });
    // The mirror of the test above: holding the wristbands must not mark the collectibles as
    // wanted.
    expect(global().isAutoEnterCollectiblesView).toBe(false);
    expect(drawerEvents()).toEqual(['Wristband']);
  });

  it.each([AppLoginStatus.signIn, AppLoginStatus.logOut, AppLoginStatus.unRegister])(
    'state %s: the other entries need no account',
    async (status) => {
      setStatus(status);
      await tap('right', 'Notifications');
      await waitFor(() => expect(screens()).toEqual(['home', 'NotificationsView']));
      // The second tap starts with Notifications still above home, so the final list also shows
      // that Feedback took its place and was not stacked on it.
      await tap('left', 'Feedback');
      await waitFor(() => expect(screens()).toEqual(['home', 'FeedbackView']));
    },
  );
});
