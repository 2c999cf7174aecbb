/*
 * Checks the mapping from device code to app language, the root view's start in that language, and
 * which palette the navigator and the screens read. The cases that need the locator or the
 * platform call `bootForTest` first.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { theme } from '../../app/utils/shortcut';
import { i18n } from '../../core/utils/i18n';
import { bootForTest } from '../../testing/app_harness';
import { selectedTheme, themeHolder } from './application_view';
import { chooseLanguage, MainView } from './main_view';

// Loading the app's modules would otherwise pull in the native storage library, which Jest cannot
// run.
jest.mock('react-native-mmkv', () => ({ createMMKV: () => ({}) }));

// the UI's own timers (transitions, list batches) are faked, so they only run inside act
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('chooseLanguage', () => {
  // Covers both separators, a code with three parts, unsupported languages with and without a
  // region, and the empty code.
  it.each([
    ['en', 'en'],
    ['es', 'es'],
    ['ja', 'ja'],
    ['zh', 'zh'],
    ['zh-TW', 'zh'],
    ['zh_Hant_HK', 'zh'],
    ['fr', 'en'],
    ['de', 'en'],
    ['pt-BR', 'en'],
    ['', 'en'],
  ])('device %p shows %p', (device, expected) => {
    expect(chooseLanguage(device)).toBe(expected);
  });
});

describe('MainView', () => {
  it('shows the shell with the device language and the shared models', async () => {
    const platform = await bootForTest();
    // Must be set before `render`, because `MainView` reads the device language once, in its first
    // render.
    platform.device.language = 'es';
    render(<MainView />);
    expect(await screen.findByTestId('application-view')).toBeTruthy();
    expect(i18n.language).toBe('es');
    // `i18n` is shared by the tests here, so Spanish would carry over into the next one.
    await i18n.changeLanguage('en');
  });

  it('builds the navigator from the light palette while screens read the dark one', async () => {
    await bootForTest();
    const navTheme = selectedTheme(themeHolder());
    expect(navTheme.brightness).toBe('light');
    expect(navTheme.navigation.colors.background).toBe('#FFFFFF');
    expect(navTheme.navigation.colors.text).toBe('#000000');
    expect(theme().textColor).toBe('#FFFFFF');
    expect(theme().backgroundColor).toBe('#000000');
    // `toBe` compares identity: screens must get the very object the locator holds, not an equal
    // copy.
    expect(theme()).toBe(locator.get(Keys.ThemeDarkModel));
  });
});
