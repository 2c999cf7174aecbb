/*
 * Drives `Nav` through a mounted `AppNavigator`, so a call is judged by what the stack and the
 * screen end up with. `mount` boots the app, takes `Nav` from the locator and draws the navigator;
 * `push` opens a named screen and waits until it shows; `names` reads the stack back. They share
 * the module's `nav`, which has to be set before `push` or `names` is used. The later groups cover
 * calls made before the navigator exists, and a memory back history that must stay as deep as the
 * app's back steps.
 */
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keys } from '../app/locator_keys';
import { locator } from '../core/locator';
import { bootForTest } from '../testing/app_harness';
import { flushPromises } from '../testing/fake_clock';
import { MemoryBackHistory } from '../testing/memory_back_history';
import { AppNavigator } from '../views/application/app_navigator';
import { Nav, RouteObserver, usePopGuard, useRouteAware, type NavigatorObserver, type NavRoute } from './nav';

jest.mock('react-native-mmkv', () => ({ createMMKV: () => ({}) }));

function Home(): React.JSX.Element {
  return <Text testID="home">home</Text>;
}

function Screen(props: { name: string }): React.JSX.Element {
  return <Text testID={`screen-${props.name}`}>{props.name}</Text>;
}

let nav: Nav;

// the navigator's transitions run on timers: faked, they only run inside act
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `home` must draw an element with the test id `home`, or the wait at the end fails.
 */
async function mount(home: React.ComponentType = Home): Promise<void> {
  await bootForTest();
  nav = locator.get(Keys.Nav);
  render(
    <AppNavigator nav={nav} home={home} theme={locator.get(Keys.ThemeLightModel).getTheme().navigation} />,
  );
  await screen.findByTestId('home');
}

/**
 * The home route has no view, so it is told by its route name. Pushed routes have a null name and
 * are told by the `name` prop of their view, which gives null for a view without that prop.
 */
function names(): (string | null)[] {
  return nav
    .routes()
    .map((r) => (r.name === '/' ? '/' : ((r.view?.props as { name?: string }).name ?? null)));
}

/** Pushes a screen; `closed` is the push's own future. */
async function push(name: string): Promise<{ closed: Promise<unknown> }> {
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = nav.push(<Screen name={name} />);
  });
  await screen.findByTestId(`screen-${name}`);
  // Wrapped in an object, since an async function that returned the promise itself would not
  // resolve until the screen closes.
  return { closed };
}

describe('Nav on a real navigator', () => {
  it('resolves a push with the value its screen pops with', async () => {
    await mount();
    const { closed } = await push('event');
    let popped = false;
    await act(async () => {
      popped = await nav.pop({ picked: 7 });
    });
    expect(popped).toBe(true);
    await expect(closed).resolves.toEqual({ picked: 7 });
    expect(names()).toEqual(['/']);
  });

  it('resolves with undefined when the screen closes without a value, also by the system back action', async () => {
    await mount();
    const { closed: first } = await push('a');
    await act(async () => {
      await nav.pop();
    });
    await expect(first).resolves.toBeUndefined();
    const { closed: second } = await push('b');
    await act(async () => {
      // Goes round `Nav.pop`, so the entry's `result` stays undefined; the push is completed by
      // the comparison of stacks that `Nav` runs on each change of the navigator's state.
      nav.navigatorKey.goBack();
    });
    await expect(second).resolves.toBeUndefined();
  });

  it('pushes pages as views: components with props too', async () => {
    await mount();
    await act(async () => {
      void nav.push(Screen, { name: 'component' });
    });
    expect(await screen.findByTestId('screen-component')).toBeTruthy();
    expect(nav.navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['/', 'nav.page']);
  });

  it('a page with the default transition is a page like the others: a back step closes it with its value', async () => {
    await mount();
    let closed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      closed = nav.pushWithDefaultTransition(<Screen name="forgot" />);
    });
    await screen.findByTestId('screen-forgot');
    // The navigator's own state tells the two page kinds apart by route name; `Nav` keeps both as
    // entries of kind `page`, so pops and results work alike.
    expect(nav.navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['/', 'nav.defaultPage']);
    expect(names()).toEqual(['/', 'forgot']);
    await act(async () => {
      await nav.pop('sent');
    });
    await expect(closed).resolves.toBe('sent');
    expect(names()).toEqual(['/']);
  });

  it('pushAndRemove from home, event page and lineup leaves home and the new screen', async () => {
    await mount();
    const { closed: event } = await push('event');
    const { closed: lineup } = await push('lineup');
    let radio: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // One reset swaps the whole stack, so two ids vanish at once and one appears. Both vanished
      // entries are completed with undefined, while the promise of the new screen stays open until
      // its own pop.
      radio = nav.pushAndRemove(<Screen name="radio" />);
    });
    await screen.findByTestId('screen-radio');
    expect(names()).toEqual(['/', 'radio']);
    await expect(event).resolves.toBeUndefined();
    await expect(lineup).resolves.toBeUndefined();
    await act(async () => {
      await nav.pop('done');
    });
    await expect(radio).resolves.toBe('done');
  });

  it('pushReplacement replaces the top screen, which completes without a value', async () => {
    await mount();
    const { closed: event } = await push('event');
    await act(async () => {
      // With a page above home the top route is swapped in place. On home alone `pushReplacement`
      // would push instead, because home stays at the bottom.
      nav.pushReplacement(<Screen name="wristband" />);
    });
    await screen.findByTestId('screen-wristband');
    expect(names()).toEqual(['/', 'wristband']);
    await expect(event).resolves.toBeUndefined();
  });

  it('keeps a screen that blocks leaving, and lets it go once it allows', async () => {
    let allow = false;
    function Blocking(): React.JSX.Element {
      // The guard reads `allow` when it is asked, so the test changes the answer without drawing
      // again.
      usePopGuard(nav, () => allow);
      return <Text testID="screen-blocking">blocking</Text>;
    }
    await mount();
    await act(async () => {
      void nav.push(<Blocking />);
    });
    await screen.findByTestId('screen-blocking');
    let popped = true;
    await act(async () => {
      popped = await nav.pop();
    });
    expect(popped).toBe(false);
    await act(async () => {
      nav.navigatorKey.goBack();
    });
    expect(nav.routes()).toHaveLength(2);
    expect(screen.getByTestId('screen-blocking')).toBeTruthy();
    allow = true;
    await act(async () => {
      popped = await nav.pop();
    });
    expect(popped).toBe(true);
    expect(nav.routes()).toHaveLength(1);
  });

  it('refuses to pop the home route', async () => {
    await mount();
    let popped = true;
    await act(async () => {
      popped = await nav.pop();
    });
    expect(popped).toBe(false);
    expect(names()).toEqual(['/']);
  });

  it('popUntil returns home past screens and dialogs; on home it closes nothing', async () => {
    await mount();
    await act(async () => {
      nav.popUntil();
    });
    expect(names()).toEqual(['/']);
    const { closed: event } = await push('event');
    await push('lineup');
    let dialog: Promise<unknown> = Promise.resolve();
    await act(async () => {
      dialog = nav.pushDialog(<Text testID="dialog">dialog</Text>);
    });
    await screen.findByTestId('dialog');
    await act(async () => {
      // Four routes are open, so the index falls from 3 to 0 and one action pops 4 - 1 - 0 = 3 of
      // them. Pop guards are not asked on this path.
      nav.popUntil();
    });
    await waitFor(() => expect(names()).toEqual(['/']));
    await expect(event).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
  });

  it('popUntil with a predicate stops at the accepted route, and an open drawer on home closes first', async () => {
    await mount();
    await push('event');
    await push('report-1');
    await push('report-2');
    await act(async () => {
      // The index stops at 1, where `event` is accepted, so 4 - 1 - 1 = 2 routes are popped.
      nav.popUntil((r: NavRoute) => (r.view?.props as { name?: string } | undefined)?.name === 'event');
    });
    expect(names()).toEqual(['/', 'event']);
    const drawerClosed = jest.fn();
    nav.addLocalHistoryEntry('/', drawerClosed);
    await act(async () => {
      // Home is refused by the default predicate while it has inner history, so its callback runs
      // first; after that home is accepted and `event` is popped.
      nav.popUntil();
    });
    expect(names()).toEqual(['/']);
    expect(drawerClosed).toHaveBeenCalledTimes(1);
  });

  it('two pushes in a row stack two screens', async () => {
    await mount();
    await act(async () => {
      void nav.push(<Screen name="one" />);
      void nav.push(<Screen name="two" />);
    });
    await screen.findByTestId('screen-two');
    expect(names()).toEqual(['/', 'one', 'two']);
  });

  it('tells observers of pushes and pops, and a subscribed screen when it is covered and uncovered', async () => {
    const events: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (r, p) => events.push(`push ${r.key} over ${p?.key ?? '-'}`),
      didPop: (r, p) => events.push(`pop ${r.key} to ${p?.key ?? '-'}`),
    };
    const routeObserver = new RouteObserver();
    const told: string[] = [];
    function Watching(): React.JSX.Element {
      const [n] = useState(0);
      useRouteAware(routeObserver, nav, {
        didPushNext: () => told.push('covered'),
        didPopNext: () => told.push('uncovered'),
      });
      return <Text testID="screen-watching">{n}</Text>;
    }
    await mount();
    // Replaces the list after mounting, so home's arrival is not recorded and `events[0]` is the
    // first page's push.
    nav.setObservers([observer, routeObserver]);
    await act(async () => {
      void nav.push(<Watching />);
    });
    await screen.findByTestId('screen-watching');
    await push('over');
    await act(async () => {
      await nav.pop();
    });
    // a dialog over the screen is not a page: no news for the screen
    await act(async () => {
      void nav.pushDialog(<Text testID="d">d</Text>);
    });
    await act(async () => {
      await nav.pop();
    });
    expect(told).toEqual(['covered', 'uncovered']);
    // Pages and dialogs draw their ids from one counter that starts at 1: the watching screen is
    // `page-1`, `over` is `page-2`, and the dialog becomes `dialog-3`.
    expect(events[0]).toBe('push page-1 over /');
    expect(events).toContain('pop page-2 to page-1');
  });

  it('getContext answers once the navigator exists', async () => {
    await bootForTest();
    const fresh = locator.get(Keys.Nav);
    expect(fresh.getContext()).toBeNull();
    nav = fresh;
    render(
      <AppNavigator
        nav={fresh}
        home={Home}
        theme={locator.get(Keys.ThemeLightModel).getTheme().navigation}
      />,
    );
    await screen.findByTestId('home');
    expect(fresh.getContext()?.route.name).toBe('/');
  });

  it('a screen that fails to build shows the error page, whose button returns home', async () => {
    function Broken(): React.JSX.Element {
      throw new Error('broken');
    }
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await mount();
    await push('event');
    await act(async () => {
      // The push itself succeeds and the throw comes while drawing, so the broken screen is on the
      // stack above `event` and both have to go on the way home.
      void nav.push(<Broken />);
    });
    expect(await screen.findByTestId('custom-error')).toBeTruthy();
    fireEvent.press(screen.getByText('GO TO HOME SCREEN'));
    await waitFor(() => expect(names()).toEqual(['/']));
    spy.mockRestore();
  });

  it('a home screen that fails to build shows the error page and builds again from it', async () => {
    let fail = true;
    function FlakyHome(): React.JSX.Element {
      if (fail) throw new Error('home broken');
      return (
        <View>
          <Pressable>
            <Text testID="home">home</Text>
          </Pressable>
        </View>
      );
    }
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // `mount` cannot serve here: it waits for `home`, which the failing screen does not show.
    await bootForTest();
    nav = locator.get(Keys.Nav);
    render(
      <AppNavigator
        nav={nav}
        home={FlakyHome}
        theme={locator.get(Keys.ThemeLightModel).getTheme().navigation}
      />,
    );
    expect(await screen.findByTestId('custom-error')).toBeTruthy();
    // Cleared before the press, since closing the error page builds the home screen again.
    fail = false;
    fireEvent.press(screen.getByTestId('custom-error-close'));
    expect(await screen.findByTestId('home')).toBeTruthy();
    spy.mockRestore();
  });
});

describe('Nav before the navigator exists', () => {
  // Each of these openers checks for the navigator before it makes an entry. The other order would
  // leave an entry in the map whose promise never settles.
  it.each([
    ['push', (n: Nav) => void n.push(<Screen name="early" />)],
    ['pushAndRemove', (n: Nav) => void n.pushAndRemove(<Screen name="early" />)],
    ['pushReplacement', (n: Nav) => n.pushReplacement(<Screen name="early" />)],
    ['pushDialog', (n: Nav) => void n.pushDialog(<Screen name="early" />)],
  ])('%s fails and leaves no entry behind', async (_name, open) => {
    await bootForTest();
    nav = locator.get(Keys.Nav);
    // The openers are not async functions, so the error is thrown at the call and does not arrive
    // as a rejected promise.
    expect(() => open(nav)).toThrow('Nav used before the navigator was built');
    // the ids count from 1: nothing was kept under the first
    expect(nav.entryView('page-1')).toBeNull();
    expect(nav.entryView('dialog-1')).toBeNull();
    render(
      <AppNavigator nav={nav} home={Home} theme={locator.get(Keys.ThemeLightModel).getTheme().navigation} />,
    );
    await screen.findByTestId('home');
    expect(names()).toEqual(['/']);
  });
});

describe('Nav and the system back history (the browser back button)', () => {
  let history: MemoryBackHistory;

  async function mountWithHistory(): Promise<void> {
    await mount();
    history = new MemoryBackHistory();
    nav.keepHistoryInStep(history);
  }

  // `Nav` answers a press with pops that await several promises, so these are flushed before act
  // ends and the stack is read.
  const back = () =>
    act(async () => {
      history.pressBack();
      await flushPromises(10);
    });

  it('holds one entry per screen above home; back closes the top screen', async () => {
    await mountWithHistory();
    expect(history.depth()).toBe(0);
    const { closed } = await push('event');
    await push('lineup');
    expect(history.depth()).toBe(2);
    // The press takes the history to depth 1 while the app still has 2 back steps, so `Nav` pops 2
    // - 1 = 1 screen. Both are then at 1, and no entry has to be added or taken back.
    await back();
    expect(names()).toEqual(['/', 'event']);
    expect(history.depth()).toBe(1);
    await back();
    expect(names()).toEqual(['/']);
    await expect(closed).resolves.toBeUndefined();
    // on home the browser leaves the app, as the system back does
    await back();
    expect(history.leftApp).toBe(true);
  });

  it('follows the app: its own pops, pushAndRemove, pushReplacement and popUntil', async () => {
    await mountWithHistory();
    await push('a');
    await push('b');
    await act(async () => {
      await nav.pop();
    });
    expect(history.depth()).toBe(1);
    await push('c');
    // A replacement leaves the number of back steps at 2, so no entry is added or taken.
    await act(async () => {
      nav.pushReplacement(<Screen name="d" />);
    });
    await screen.findByTestId('screen-d');
    expect(history.depth()).toBe(2);
    await act(async () => {
      void nav.pushAndRemove(<Screen name="e" />);
    });
    await screen.findByTestId('screen-e');
    expect(history.depth()).toBe(1);
    await push('f');
    await act(async () => {
      nav.popUntil();
    });
    await waitFor(() => expect(names()).toEqual(['/']));
    expect(history.depth()).toBe(0);
  });

  it('a screen that blocks leaving stays, and keeps its entry', async () => {
    let allow = false;
    function Blocking(): React.JSX.Element {
      usePopGuard(nav, () => allow);
      return <Text testID="screen-blocking">blocking</Text>;
    }
    await mountWithHistory();
    await act(async () => {
      void nav.push(<Blocking />);
    });
    await screen.findByTestId('screen-blocking');
    await back();
    expect(nav.routes()).toHaveLength(2);
    // The press took the history to 0 and the guard refused the pop, which leaves one back step in
    // the app. `Nav` then pushes 1 - 0 = 1 entry, so the next press has something to act on again.
    expect(history.depth()).toBe(1);
    allow = true;
    await back();
    expect(nav.routes()).toHaveLength(1);
    expect(history.depth()).toBe(0);
  });

  it('dialogs and an open drawer are back steps too', async () => {
    await mountWithHistory();
    const drawerClosed = jest.fn();
    act(() => {
      nav.addLocalHistoryEntry('/', drawerClosed);
    });
    expect(history.depth()).toBe(1);
    await act(async () => {
      void nav.pushDialog(<Text testID="dialog">dialog</Text>);
    });
    await screen.findByTestId('dialog');
    expect(history.depth()).toBe(2);
    await back();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(drawerClosed).not.toHaveBeenCalled();
    // Home is on top now. `pop` runs a route's inner history before it refuses to close home, so
    // this press closes the drawer and does not leave the app.
    await back();
    expect(drawerClosed).toHaveBeenCalledTimes(1);
    expect(history.depth()).toBe(0);
    expect(history.leftApp).toBe(false);
  });

  it('forward cannot bring a closed screen back: the step is taken back', async () => {
    await mountWithHistory();
    await push('event');
    await back();
    expect(history.forwardLength).toBe(1);
    await act(async () => {
      // Forward takes the history to 1 while the app has 0 back steps: 0 - 1 is negative, so
      // nothing is popped, and the surplus entry is taken back.
      history.pressForward();
      await flushPromises(10);
    });
    expect(names()).toEqual(['/']);
    expect(history.depth()).toBe(0);
  });

  it('stops following once stopped', async () => {
    await mount();
    history = new MemoryBackHistory();
    const stop = nav.keepHistoryInStep(history);
    await push('event');
    // Cuts both directions: later pushes add no entry, and later presses pop no screen.
    stop();
    await push('lineup');
    expect(history.depth()).toBe(1);
    await back();
    expect(names()).toEqual(['/', 'event', 'lineup']);
  });
});
