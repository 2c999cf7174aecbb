/*
 * Renders the shared screen parts, from the app bar with its search and tabs to the error, offline
 * and refresh views, and checks what they show, how large they are and which callbacks they run.
 * Before each test the timers are faked, the app is booted and the registered search result screen
 * is cleared. Tests that need a shared service, such as the navigator or the home view model, take
 * it from the locator after that boot.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { bootForTest } from '../../testing/app_harness';
import { AppNavigator } from '../application/app_navigator';
import { Custom1ErrorView } from './custom1_error_view';
import { NoInternetConnection } from './no_internet_connection';
import { searchPlaceholder } from './search_field';
import { AppBarFactory, AppBarType, registerSearchResultView } from './tavrel_app_bar';
import { TavrelTabBar, tabBarBottom, tabTapTarget } from './tavrel_tab_bar';
import { refresherHeaderWidget } from './widgets/loading';

// Jest hoists this call above the imports, so the native storage module is not loaded by them. The
// store is a bare object without methods; a test that reached one of them would fail.
jest.mock('react-native-mmkv', () => ({ createMMKV: () => ({}) }));

// the UI's own timers (transitions, list batches) are faked, so they only run inside act
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(async () => {
  await bootForTest();
  // Removes the builder that an earlier test may have registered, so no test depends on the one
  // before it.
  registerSearchResultView(null);
});

/**
 * Merges an element's style into one plain object, with later entries winning as they do in React
 * Native. Arrays nested up to three levels deep are flattened, and the falsy entries that
 * conditional styles leave behind are dropped. It throws when no element, or more than one, has
 * the `testID`.
 */
function flatStyle(testID: string): Record<string, unknown> {
  const style = screen.getByTestId(testID).props.style as unknown;
  const list = Array.isArray(style) ? style.flat(3) : [style];
  return Object.assign({}, ...list.filter(Boolean));
}

describe('TavrelAppBar', () => {
  // The width of the leading area follows the back arrow alone: 88 with it and 46 without, whether
  // or not there is a search icon.
  it.each([
    [AppBarType.appBarWithSearchIconBackIcon, true, true, 88],
    [AppBarType.appBarWithSearchIcon, false, true, 46],
    [AppBarType.appBarWithBackIcon, true, false, 88],
    [AppBarType.appBarWithSearchBarBackIcon, true, false, 88],
  ])('type %p: back arrow %p, search icon %p, leading area %p wide', (type, back, search, width) => {
    render(AppBarFactory.getAppBar(type));
    expect(screen.queryByTestId('app-bar-back') !== null).toBe(back);
    expect(screen.queryByTestId('app-bar-search') !== null).toBe(search);
    expect(screen.getByTestId('app-bar-logo')).toBeTruthy();
    expect(screen.getByTestId('app-bar-profile')).toBeTruthy();
    expect(flatStyle('app-bar-leading').width).toBe(width);
  });

  it('is 56 high without a bottom part or when the bottom function returns nothing, 95 with the tab bar', () => {
    // The height is worked out from the element itself, so nothing has to be rendered in this
    // test.
    expect(AppBarFactory.preferredHeight(AppBarFactory.getAppBar(AppBarType.appBarWithSearchIcon))).toBe(56);
    expect(
      AppBarFactory.preferredHeight(
        AppBarFactory.getAppBar(AppBarType.appBarWithSearchIcon, { getAppBarBottomWidget: () => null }),
      ),
    ).toBe(56);
    // Even without items the tab bar adds its full 39, which gives 56 + 39 = 95.
    const tabs = <TavrelTabBar items={[]} onTap={() => undefined} shrinkWrap={false} />;
    expect(
      AppBarFactory.preferredHeight(
        AppBarFactory.getAppBar(AppBarType.appBarWithSearchIcon, {
          getAppBarBottomWidget: () => tabBarBottom(tabs),
        }),
      ),
    ).toBe(56 + 39);
  });

  it('opens the search in place of its icon; the profile icon loses its left padding; an empty submit closes it', () => {
    render(AppBarFactory.getAppBar(AppBarType.appBarWithSearchIcon));
    expect(flatStyle('app-bar-profile').paddingLeft).toBe(16);
    fireEvent.press(screen.getByTestId('app-bar-search'));
    expect(screen.getByTestId('search-field')).toBeTruthy();
    expect(screen.queryByTestId('app-bar-search')).toBeNull();
    expect(flatStyle('app-bar-profile').paddingLeft).toBe(0);
    fireEvent(screen.getByTestId('search-field'), 'submitEditing', { nativeEvent: { text: '' } });
    expect(screen.queryByTestId('search-field')).toBeNull();
    expect(screen.getByTestId('app-bar-search')).toBeTruthy();
  });

  it('shows the clear icon only with text, and closes the search when the field loses the focus', () => {
    render(AppBarFactory.getAppBar(AppBarType.appBarWithSearchIcon));
    fireEvent.press(screen.getByTestId('app-bar-search'));
    expect(screen.queryByTestId('search-clear')).toBeNull();
    // `fireEvent` only calls handlers and moves no real focus, so both the focus and the later
    // blur have to be sent by hand.
    fireEvent(screen.getByTestId('search-field'), 'focus');
    fireEvent.changeText(screen.getByTestId('search-field'), 'tiesto');
    expect(screen.getByTestId('search-clear')).toBeTruthy();
    fireEvent(screen.getByTestId('search-field'), 'blur');
    expect(screen.queryByTestId('search-field')).toBeNull();
    // Opening the search again shows that 'tiesto' was discarded on closing and not merely hidden
    // together with the field.
    fireEvent.press(screen.getByTestId('app-bar-search'));
    expect(screen.getByTestId('search-field').props.value).toBe('');
  });

  it('the logo and the profile icon call the drawer hooks', () => {
    const left = jest.fn();
    const right = jest.fn();
    render(
      AppBarFactory.getAppBar(AppBarType.appBarWithSearchIcon, {
        onOpenLeftDrawer: left,
        onOpenRightDrawer: right,
      }),
    );
    // No drawer is mounted here: the presses only have to reach the hooks, and each hook must run
    // once, so swapped hooks are not told apart.
    fireEvent.press(screen.getByTestId('app-bar-logo'));
    fireEvent.press(screen.getByTestId('app-bar-profile'));
    expect(left).toHaveBeenCalledTimes(1);
    expect(right).toHaveBeenCalledTimes(1);
  });

  it('the back arrow runs its own action when given', () => {
    const back = jest.fn();
    render(AppBarFactory.getAppBar(AppBarType.appBarWithBackIcon, { backButtonAction: back }));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('submitting a search opens the search result screen and closes the search when it returns', async () => {
    const opened: [string, string][] = [];
    // The builder records its arguments and returns a recognisable element, so the test can check
    // both what the search passed on and that the page really appeared.
    registerSearchResultView((eventId, text) => {
      opened.push([eventId, text]);
      return <Text testID="search-result">{text}</Text>;
    });
    // The same navigator object drives the rendered tree and the later pop, so the pop closes the
    // page that the search opened.
    const nav = locator.get(Keys.Nav);
    function Home(): React.JSX.Element {
      return <View>{AppBarFactory.getAppBar(AppBarType.appBarWithSearchIcon, { eventId: '12' })}</View>;
    }
    render(
      <AppNavigator nav={nav} home={Home} theme={locator.get(Keys.ThemeLightModel).getTheme().navigation} />,
    );
    fireEvent.press(await screen.findByTestId('app-bar-search'));
    fireEvent.changeText(screen.getByTestId('search-field'), 'tiesto');
    fireEvent(screen.getByTestId('search-field'), 'submitEditing', { nativeEvent: { text: 'tiesto' } });
    expect(await screen.findByTestId('search-result')).toBeTruthy();
    // Comparing with a single pair also proves that the builder ran just once, with the bar's
    // event id first and the submitted text second.
    expect(opened).toEqual([['12', 'tiesto']]);
    // The pop runs inside `act` so that the state updates it sets off are applied before the next
    // check.
    await act(async () => {
      await nav.pop();
    });
    // The search closes some time after the page has returned, so the check is repeated until it
    // holds. While the timers are faked, `waitFor` advances them between its attempts.
    await waitFor(() => expect(screen.queryByTestId('search-field')).toBeNull());
  });
});

describe('search placeholder', () => {
  it('reads "Search..." over all events and names a shown event', () => {
    const home = locator.get(Keys.HomeViewModel) as unknown as { getEventName?: (id: number) => string };
    const original = home.getEventName;
    // Only this one function of the view model is replaced. The placeholder takes its id as text
    // but asks for the name by number: '12' arrives here as 12, and any other id gets an empty
    // name.
    home.getEventName = (id: number) => (id === 12 ? 'Dream Fest' : '');
    expect(searchPlaceholder('')).toBe('Search...');
    expect(searchPlaceholder('12')).toBe('Search Dream Fest');
    // An empty event name still follows the word and its blank, so the expected text ends in a
    // space.
    expect(searchPlaceholder('99')).toBe('Search ');
    // The view model is a shared service, so its own function is put back after the checks.
    home.getEventName = original;
  });
});

describe('TavrelTabBar', () => {
  const items = [
    { name: 'Featured', isSelected: true },
    { name: 'Festivals', isSelected: false },
    { name: 'Club nights', isSelected: false },
  ];

  it('shows the names in capitals and reports only taps on other tabs', () => {
    const onTap = jest.fn();
    render(<TavrelTabBar items={items} onTap={onTap} shrinkWrap={false} />);
    // `getByText` matches the text content and ignores styles, so the capitals must be in the
    // string itself; a `textTransform` style would not satisfy this.
    expect(screen.getByText('CLUB NIGHTS')).toBeTruthy();
    // This tab is already selected, so its tap must stay silent. The next one is reported by its
    // position in `items`, which is 1.
    fireEvent.press(screen.getByText('FEATURED'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('FESTIVALS'));
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it('compares with the first selected item only', () => {
    const twice = [
      { name: 'a', isSelected: false },
      { name: 'b', isSelected: true },
      { name: 'c', isSelected: true },
    ];
    // 'b' at 1 is the first selected item, so a tap on it leads nowhere. 'c' at 2 is marked as
    // selected too but is not the one compared with, so 2 is returned. With nothing selected, even
    // 0 is a valid target.
    expect(tabTapTarget(twice, 1)).toBeNull();
    expect(tabTapTarget(twice, 2)).toBe(2);
    expect(tabTapTarget([{ name: 'a', isSelected: false }], 0)).toBe(0);
  });
});

describe('error, loading and offline views', () => {
  it('NoInternetConnection retries on a tap anywhere on the panel', () => {
    const retry = jest.fn();
    render(<NoInternetConnection onTap={retry} />);
    expect(screen.getByText('OOPS!\nNo data connection!')).toBeTruthy();
    // The press goes to the panel's own id and not to a button inside it, which is what makes the
    // whole area count as the retry target.
    fireEvent.press(screen.getByTestId('no-internet-connection'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('Custom1ErrorView with an empty subtitle shows only the image and the title', () => {
    render(<Custom1ErrorView image={{ uri: 'x.png' }} title="Already claimed" subtitle="" />);
    expect(screen.getByText('Already claimed')).toBeTruthy();
    expect(screen.getAllByText(/./).filter((t) => t.props.children === '')).toHaveLength(0);
    // The error view brings its own app bar with a back arrow, although the test renders nothing
    // around it.
    expect(screen.getByTestId('tavrel-app-bar')).toBeTruthy();
    expect(screen.getByTestId('app-bar-back')).toBeTruthy();
  });

  it('refresherHeaderWidget sits under the status bar without an offset or with 0', () => {
    const context = locator.get(Keys.Nav);
    // The same insets are set on the navigator and in `ctx`, so the expected 47 holds whichever of
    // the two the header reads.
    context.setSafeAreaInsets({ top: 47, bottom: 34, left: 0, right: 0 });
    const ctx = {
      nav: context,
      route: context.route('/'),
      width: 390,
      height: 844,
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    };
    // An offset of 0 counts as none, so both calls give the top inset of 47. A positive offset
    // replaces the inset and is not added to it: 20 stays 20 and does not become 67.
    expect(refresherHeaderWidget(ctx).offset).toBe(47);
    expect(refresherHeaderWidget(ctx, { offset: 0 }).offset).toBe(47);
    expect(refresherHeaderWidget(ctx, { offset: 20 }).offset).toBe(20);
    const header = refresherHeaderWidget(ctx);
    expect(header.height).toBe(60);
    render(header.render('refreshing') as React.JSX.Element);
    expect(screen.getByTestId('refresher-header-refreshing')).toBeTruthy();
    // `screen` refers to the latest render, so the query below looks only at the completed state,
    // which must show no header, and not at the refreshing one from before.
    render(header.render('completed') as React.JSX.Element);
    expect(screen.queryByTestId(/refresher-header/)).toBeNull();
  });
});
