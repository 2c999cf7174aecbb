/*
 * Mounts the real navigator over a small home screen and drives the UI helpers against it, reading
 * results from the rendered tree and the route stack. Two kinds of time are in play: Jest's fake
 * timers for the UI's own work, and the platform's clock for delays the helpers schedule through
 * their ports. The overlay host is rendered beside the navigator, as busy overlays are drawn from
 * a shared list and add no route. Tests that show an overlay also take it down again.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keys } from '../locator_keys';
import { locator } from '../../core/locator';
import { AppLoginStatus } from '../config/constants';
import type { Nav } from '../../routes/nav';
import { bootForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { AppNavigator } from '../../views/application/app_navigator';
import {
  LoadingOverlayHost,
  PageLoading,
  showCustomCupertinoDialog,
  showErrorAlert,
  showLoadingView,
  tryToShowSignInWidget,
} from './ui_helper';

// Babel-jest lifts this call above the imports, so the modules under test load with this factory
// in place of the native store.
jest.mock('react-native-mmkv', () => ({ createMMKV: () => ({}) }));

let p: MemoryPlatform;
let nav: Nav;

function Home(): React.JSX.Element {
  return <Text testID="home">home</Text>;
}

// the UI's own timers (transitions, list batches) are faked, so they only run inside act
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Hooks run in the order they are declared, so the fake timers are already installed when the
// platform boots and the tree mounts.
beforeEach(async () => {
  p = await bootForTest();
  nav = locator.get(Keys.Nav);
  render(
    <>
      <AppNavigator nav={nav} home={Home} theme={locator.get(Keys.ThemeLightModel).getTheme().navigation} />
      <LoadingOverlayHost />
    </>,
  );
  await screen.findByTestId('home');
});

describe('the sign-in gate', () => {
  it.each([
    [AppLoginStatus.unRegister, true, 'register-view', 'Sign up with Facebook'],
    [AppLoginStatus.logOut, true, 'login-view', 'Forgot Password?'],
  ])('%s opens its screen', async (status, opened, testID, title) => {
    locator.get(Keys.UserModel).loginStatus = status;
    let answer: boolean | null = null;
    // The gate starts the screen without waiting for it, so its answer may come first; the lookup
    // below therefore waits.
    await act(async () => {
      answer = await tryToShowSignInWidget();
    });
    expect(answer).toBe(opened);
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('a signed-in user passes and nothing opens', async () => {
    locator.get(Keys.UserModel).loginStatus = AppLoginStatus.signIn;
    expect(await tryToShowSignInWidget()).toBe(false);
    // The one route is home itself.
    expect(nav.routes()).toHaveLength(1);
  });
});

describe('screen helpers', () => {
  it('the connection notice shows 301 ms later, and never without a context', async () => {
    // Without a context the helper returns before scheduling anything, so the stack ends at two
    // routes: home and a single notice.
    showErrorAlert(null);
    showErrorAlert(nav.getContext());
    await act(() => p.clock.advance(300));
    expect(screen.queryByText('Internet Problem!')).toBeNull();
    await act(() => p.clock.advance(1));
    expect(await screen.findByText('Internet Problem!')).toBeTruthy();
    expect(nav.routes()).toHaveLength(2);
  });

  it('each busy overlay removes only itself', async () => {
    let first: () => void = () => {};
    let second: () => void = () => {};
    act(() => {
      first = showLoadingView();
      second = showLoadingView();
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => first());
    // The repeated call must not take the second overlay with it.
    act(() => first());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => second());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('a page’s overlay shown again replaces its own, and goes with its page’s hide alone', async () => {
    const page = new PageLoading();
    let other: () => void = () => {};
    act(() => {
      other = showLoadingView();
      page.show();
      page.show();
    });
    // Removing the other overlay leaves the page's own, although it was shown twice.
    act(() => other());
    expect(page.isShown).toBe(true);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => page.hide());
    act(() => page.hide());
    expect(page.isShown).toBe(false);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('the bottom pop-up holds the picker and a tap outside closes it', async () => {
    act(() => showCustomCupertinoDialog(<Text>wheel</Text>, nav.getContext()));
    expect(await screen.findByText('wheel')).toBeTruthy();
    // These values repeat the picker box's stylesheet, so both places change together.
    expect(screen.getByTestId('bottom-picker')).toHaveStyle({ height: 216, backgroundColor: '#121212' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-barrier'));
    });
    expect(screen.queryByText('wheel')).toBeNull();
  });
});
