/*
 * Runs openPage, directly and through the radio opener, against a mounted AppNavigator and checks
 * the resulting route stack. Each test boots the app first, because the navigator and the theme
 * come from the locator. The openers resolve at the push, so settle follows before the stack is
 * counted.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import { AppNavigator } from '../application/app_navigator';
import { openRadioView } from '../radio/open_radio';
import { openPage } from './open_page';

// Jest hoists this above the imports, so modules that load the native storage get the stub.
jest.mock('react-native-mmkv', () => ({ createMMKV: () => ({}) }));

function Home(): React.JSX.Element {
  return <Text testID="home">home</Text>;
}

/** Lets the page transitions (50 ms) end inside act. */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 120));
  });
}

async function mountNavigator(): Promise<void> {
  const nav = locator.get(Keys.Nav);
  render(
    <AppNavigator nav={nav} home={Home} theme={locator.get(Keys.ThemeLightModel).getTheme().navigation} />,
  );
  await screen.findByTestId('home');
}

describe('openers', () => {
  it('an opener called before the navigator exists opens its screen once the navigator is built', async () => {
    await bootForTest();
    // Kept as a promise: the opener waits for the navigator, which is mounted only below, so
    // awaiting it here would hang the test.
    const opened = openRadioView('aboveHome');
    await flushPromises();
    await mountNavigator();
    await act(async () => {
      await opened;
    });
    await settle();
    expect(await screen.findByTestId('radio-view')).toBeTruthy();
    expect(screen.getByText('DOWNLOAD APP NOW')).toBeTruthy();
    expect(locator.get(Keys.Nav).routes()).toHaveLength(2);
  });

  it('opens above the current screen, or directly above home', async () => {
    await bootForTest();
    await mountNavigator();
    const nav = locator.get(Keys.Nav);
    await act(() => openPage(<Text testID="a">a</Text>));
    await settle();
    await act(() => openPage(<Text testID="b">b</Text>));
    await settle();
    expect(nav.routes()).toHaveLength(3);
    await act(() => openPage(<Text testID="c">c</Text>, 'aboveHome'));
    await settle();
    // Home, a and b made three routes; opening c directly above home drops a and b, which leaves
    // two. A pushed view has no route name and is listed as 'page'.
    expect(nav.routes().map((r) => r.name ?? 'page')).toEqual(['/', 'page']);
    expect(await screen.findByTestId('c')).toBeTruthy();
  });
});
