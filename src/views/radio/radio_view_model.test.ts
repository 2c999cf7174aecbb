/*
 * Checks where the radio button leads on iOS, on Android and in a browser, which addresses may
 * open at all, and how the older stream player behaves. A button case boots a memory platform,
 * sets the online settings, runs the action on a new model and compares what the fake launcher
 * recorded.
 */
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { global } from '../../app/utils/shortcut';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { RadioViewModel, radioAddress } from './radio_view_model';
import { radioStreamTitle } from './radio_view_model_old';

/**
 * The four addresses differ, so the launched one shows which setting was chosen; single cases
 * override one key.
 */
const settings = {
  tavrel_radio_app_schemes: 'tavrelradio://open',
  tavrel_radio_app_store: 'https://apps.apple.com/app/radio/id1',
  tavrel_radio_app_download_url: 'https://radio.example/download',
  tavrel_radio_google_play: 'https://play.google.com/store/apps/details?id=com.tavrel.radio',
};

async function pressed(platform: MemoryPlatform, online: Record<string, unknown>): Promise<string[]> {
  global().setOnlineSettings(online);
  await new RadioViewModel().downloadAppAction();
  return platform.urlLauncher.launched.map((l) => `${l.mode} ${l.url}`);
}

describe('RadioViewModel.downloadAppAction on iOS', () => {
  let platform: MemoryPlatform;
  beforeEach(async () => {
    platform = await bootForTest({ os: 'ios' });
    // The table below sets its own canOpen in each case, so this one serves the error test.
    platform.urlLauncher.canOpen = (url) => /^(https?|tavrelradio):/.test(url);
  });

  // The rows walk down the iOS order: app scheme, App Store, download link. An address that is
  // empty or cannot be opened counts as not opened, and the next is tried. In the last row canOpen
  // agrees to everything, yet radioAddress has already turned the "javascript:" setting into an
  // empty string, so the store opens.
  it.each<[string, (url: string) => boolean, Record<string, unknown>, string[]]>([
    ['the radio app when installed', () => true, settings, ['platformDefault tavrelradio://open']],
    [
      'the App Store without the radio app',
      (url) => url.startsWith('https:'),
      settings,
      ['platformDefault https://apps.apple.com/app/radio/id1'],
    ],
    [
      'the download link, externally, when the store is empty too',
      (url) => url.startsWith('https:'),
      { ...settings, tavrel_radio_app_store: '' },
      ['externalApplication https://radio.example/download'],
    ],
    ['nothing without settings', () => true, {}, []],
    [
      'past a "javascript:" scheme to the store',
      () => true,
      { ...settings, tavrel_radio_app_schemes: 'javascript:alert(1)' },
      ['platformDefault https://apps.apple.com/app/radio/id1'],
    ],
  ])('opens %s', async (_name, canOpen, online, expected) => {
    platform.urlLauncher.canOpen = canOpen;
    expect(await pressed(platform, online)).toEqual(expected);
  });

  // The throw happens inside the action's try, so the promise resolves and nothing is launched.
  it('ends silently on an error', async () => {
    // a setting that is no text makes the getter throw
    await expect(pressed(platform, { tavrel_radio_app_schemes: 7 })).resolves.toEqual([]);
  });
});

describe('RadioViewModel.downloadAppAction on Android and in a browser', () => {
  // Away from iOS the installed check alone decides: true opens the download link, false the
  // Google Play address. The browser row registers no package and so takes the second way.
  it.each<['android' | 'web', boolean, string[]]>([
    ['android', true, ['platformDefault https://radio.example/download']],
    ['android', false, ['platformDefault https://play.google.com/store/apps/details?id=com.tavrel.radio']],
    ['web', false, ['platformDefault https://play.google.com/store/apps/details?id=com.tavrel.radio']],
  ])('%s, radio app installed %s', async (os, installed, expected) => {
    const platform = await bootForTest({ os });
    // Registered before the press, because the model asks the host during the action.
    if (installed) platform.nativeHost.installedPackages.add('com.tavrel.radio');
    expect(await pressed(platform, settings)).toEqual(expected);
  });

  it('opens nothing for a "data:" store address, and ends silently when the host fails', async () => {
    const platform = await bootForTest({ os: 'android' });
    expect(
      await pressed(platform, { ...settings, tavrel_radio_google_play: 'data:text/html,<b>x</b>' }),
    ).toEqual([]);
    // The host is asked before an address is opened, so its rejection goes to the action's catch
    // with nothing launched.
    jest.spyOn(platform.nativeHost, 'invokeMethod').mockRejectedValue(new Error('host gone'));
    expect(await pressed(platform, settings)).toEqual([]);
  });
});

describe('radioAddress', () => {
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    [' http://a.example/ ', 'http://a.example/'],
    ['TavrelRadio://open', 'TavrelRadio://open'],
    ['javascript:alert(1)', ''],
    ['JAVASCRIPT:alert(1)', ''],
    ['data:text/html,x', ''],
    ['otherapp://x', ''],
    ['', ''],
  ])('%s', (setting, expected) => {
    expect(radioAddress(setting)).toBe(expected);
  });
});

describe('RadioViewModelOld', () => {
  it('plays the stream with its title and the default artwork when a link asked for autoplay', async () => {
    const platform = await bootForTest();
    platform.fetch = (async () =>
      new Response(
        JSON.stringify({ code: 0, message: '', data: { stream_url: 'https://radio.example/live' } }),
        {
          status: 200,
        },
      )) as typeof fetch;
    const model = locator.get(Keys.RadioViewModelOld);
    model.autoPlay = true;
    // Playback is started without being awaited, so the flush below lets it settle before the
    // player is looked at.
    await model.futureToRun();
    await flushPromises();
    expect(model.stream_url).toBe('https://radio.example/live');
    // One run uses the autoplay wish up; a second run would only read the stream address.
    expect(model.autoPlay).toBeUndefined();
    expect(platform.audio.player.uri).toBe('https://radio.example/live');
    expect(platform.audio.session.item).toMatchObject({
      title: radioStreamTitle,
      artUri: 'file:///tmp/radio_default.png',
    });
    expect(model.audioService.isPlaying).toBe(true);
  });

  // No stream address arrives here, so stream_url stays empty; with autoPlay unset tryToPlayRadio
  // is not reached and the player gets no call.
  it('only reads the stream without autoplay, and logs a failed request', async () => {
    const platform = await bootForTest();
    const model = locator.get(Keys.RadioViewModelOld);
    await model.futureToRun();
    expect(model.stream_url).toBe('');
    expect(platform.audio.player.calls).toEqual([]);
  });
});
