/*
 * Runs the forced-update flow from the version reply to the rendered dialog, with the network,
 * store launcher, toast and app exit replaced by stubs. `AppVersion` is one module-level object,
 * so the tests call `setup` first to give it a new overlay and new stubs. `checkVersion` writes
 * the overlay entry, and `ForcedUpdateHost` reads that same entry when it renders. The rule and
 * the dialog model are also called directly, without rendering.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { Keys } from '../locator_keys';
import { locator } from '../../core/locator';
import { installForTest } from '../../testing/app_harness';
import type { JsonMap } from '../../core/utils/json';
import { overrideDeployment } from '../../core/config/deployment';
import { AppVersion, ForcedUpdateOverlay, storePages } from './version_check';
import { ForcedUpdateHost } from './version_check_dialog';

type Os = 'android' | 'ios' | 'web';

/**
 * The new overlay matters most: an entry is never cleared once created, so one left by an earlier
 * test would make `checkVersion` return before asking. The default reply `{}` forces nothing. The
 * returned arrays fill up as the stubs are called, so read them after the action.
 */
function setup(os: Os = 'android', reply: () => Promise<JsonMap> = async () => ({})) {
  const platform = installForTest({ os });
  AppVersion.overlay = new ForcedUpdateOverlay();
  const asked = jest.fn(reply);
  AppVersion.versionReply = asked;
  const toasts: string[] = [];
  AppVersion.toast = (t) => toasts.push(t);
  const opened: string[] = [];
  AppVersion.launcher = { canOpenURL: async () => true, openURL: async (u) => opened.push(u) };
  AppVersion.quit = jest.fn();
  const lines: string[] = [];
  locator.get(Keys.Logger).addSink((level, m) => lines.push(`${level} ${m}`));
  return { platform, asked, toasts, opened, lines };
}

describe('the forced-update rule', () => {
  // The rows imply a running build of '2051'. Android with ['2050'] lacks it and forces an update,
  // while an empty or absent list forces nothing. The number 2051 also forces one, because builds
  // are compared as text with `===`.
  it.each<[Os, JsonMap | null, boolean]>([
    ['android', { android_versions: ['2050', '2051'] }, false],
    ['android', { android_versions: ['2050'] }, true],
    ['android', { android_versions: [] }, false],
    ['android', { android_versions: [2051] }, true],
    ['android', { support_versions: ['2050'] }, false],
    ['android', {}, false],
    ['android', null, false],
    ['ios', { support_versions: ['2050'], android_versions: ['2051'] }, true],
    ['ios', { support_versions: ['2051'], android_versions: ['2050'] }, false],
    ['web', { support_versions: ['2051'], android_versions: ['2050'] }, true],
  ])('on %s, %j forces an update: %p', (os, reply, forced) => {
    setup(os);
    expect(AppVersion._isForcedToUpdate(reply)).toBe(forced);
  });

  // The rule itself throws here; `checkVersion` is what catches the error and logs it.
  it('refuses a build list that is not a list', () => {
    setup('android');
    expect(() => AppVersion._isForcedToUpdate({ android_versions: '2050' })).toThrow(TypeError);
  });
});

describe('AppVersion.checkVersion', () => {
  it('creates the layer once and asks no more after it', async () => {
    const { asked } = setup('android', async () => ({
      android_versions: ['1'],
      title: 'New',
      message: 'Update now',
    }));
    await AppVersion.checkVersion();
    expect(AppVersion.overlay.entry?.reply).toMatchObject({ title: 'New' });
    // The entry from the first call ends this one before `versionReply`, so the request count
    // stays at 1.
    await AppVersion.checkVersion();
    expect(asked).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of debug lines after two calls: a failing check logs one line
  // per call, so 2, and a supported build logs none. The entry stays null in each case, which is
  // why the second call asks again.
  it.each<[string, () => Promise<JsonMap>, number]>([
    ['a failed request', () => Promise.reject(new Error('no cache data')), 2],
    ['a list that is not a list', async () => ({ android_versions: { a: 1 } }), 2],
    ['a supported build', async () => ({ android_versions: ['2051'] }), 0],
  ])('after %s shows nothing and asks again next time', async (_w, reply, logged) => {
    const { asked, lines } = setup('android', reply);
    await expect(AppVersion.checkVersion()).resolves.toBeUndefined();
    await AppVersion.checkVersion();
    expect(AppVersion.overlay.entry).toBeNull();
    expect(asked).toHaveBeenCalledTimes(2);
    expect(lines.filter((l) => l.startsWith('debug checkVersion ')).length).toBe(logged);
  });
});

describe('the dialog', () => {
  it('shows an empty title for a reply without one, and offers Quit and Update', () => {
    setup();
    const model = AppVersion._generalDialog({ message: 'm' });
    expect(model.title).toBe('');
    expect(model.message).toBe('m');
    expect(model.buttons.map((b) => b.label)).toEqual(['Quit', 'Update']);
    expect(model.onBack()).toBe(true);
    // The handler looks up `AppVersion.quit` when pressed, so it reaches the mock and not the real
    // app exit.
    model.buttons[0].onPress();
    expect(AppVersion.quit).toHaveBeenCalled();
  });

  // Web expects the Android page because the launch code only asks whether the platform is iOS.
  it.each<[Os, string]>([
    ['ios', storePages.ios],
    ['android', storePages.android],
    ['web', storePages.android],
  ])('on %s "Update" opens %s', async (os, url) => {
    const { opened } = setup(os);
    await AppVersion.openStoreFromDialog();
    expect(opened).toEqual([url]);
  });

  it('opens the store pages the deployment configuration gives', async () => {
    // The two getters read the live configuration, so their strings are copied now; read after the
    // override, they would give the test addresses.
    const before = { ios: storePages.ios, android: storePages.android };
    overrideDeployment({
      appStorePageUrl: 'https://stores.example.test/ios',
      playStorePageUrl: 'https://stores.example.test/android',
    });
    try {
      for (const [os, url] of [
        ['ios', 'https://stores.example.test/ios'],
        ['android', 'https://stores.example.test/android'],
      ] as const) {
        const { opened } = setup(os);
        await AppVersion.openStoreFromDialog();
        expect(opened).toEqual([url]);
      }
    } finally {
      // The override lives in module state and outlasts this test. The tables in this file took
      // their expected URLs when they were built, so later rows would fail without this restore,
      // even after a failed assertion.
      overrideDeployment({ appStorePageUrl: before.ios, playStorePageUrl: before.android });
    }
  });

  // The first row fails through the error `_launchURL` throws itself, the second through the
  // launcher's rejection. Both reach the same catch, which shows the bare message without the
  // error's name.
  it.each<[string, () => Promise<boolean>, () => Promise<unknown>, string]>([
    ['cannot be opened', async () => false, async () => undefined, `Could not launch ${storePages.android}`],
    ['fails to open', async () => true, () => Promise.reject(new Error('no browser')), 'no browser'],
  ])('tells in a toast when the store page %s', async (_w, canOpenURL, openURL, told) => {
    const { toasts } = setup('android');
    AppVersion.launcher = { canOpenURL, openURL };
    await AppVersion.openStoreFromDialog();
    expect(toasts).toEqual([told]);
  });
});

describe('ForcedUpdateHost', () => {
  it('shows an update decided before it was mounted, and keeps it through Update, back and failures', async () => {
    const { toasts } = setup('android', async () => ({
      android_versions: ['1'],
      title: 'Update required',
      message: 'Please update',
    }));
    AppVersion.launcher = { canOpenURL: async () => false, openURL: async () => undefined };
    // The entry exists before the host mounts, so the first render must pick it up without any
    // change notification.
    await AppVersion.checkVersion();

    render(<ForcedUpdateHost />);
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(screen.getByText('Please update')).toBeTruthy();

    // The button drops the promise of its handler, so the async `act` gives the failed launch time
    // to reach the toast before the check.
    await act(async () => fireEvent.press(screen.getByText('Update')));
    expect(toasts).toEqual([`Could not launch ${storePages.android}`]);
    expect(screen.getByTestId('forced-update-dialog')).toBeTruthy();

    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props.visible).toBe(true);
    // Returning true reports the back action as handled; the overlay entry is untouched, so the
    // dialog is still there afterwards.
    act(() => expect(modal.props.onRequestClose()).toBe(true));
    expect(screen.getByTestId('forced-update-dialog')).toBeTruthy();
  });

  it('appears when an update is decided while it is mounted', async () => {
    setup('ios', async () => ({ support_versions: ['2000'], title: 'T' }));
    render(<ForcedUpdateHost />);
    expect(screen.queryByTestId('forced-update-dialog')).toBeNull();
    // Creating the entry notifies the overlay's subscribers, and `act` lets the resulting render
    // finish before the text is looked up.
    await act(() => AppVersion.checkVersion());
    expect(screen.getByText('T')).toBeTruthy();
  });
});
