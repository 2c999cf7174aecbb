/*
 * Renders StickyView with a banner reply given as JSON and checks what is drawn, which heights are
 * reported, and what a tap opens or stores. The helper replaces the banner request before
 * rendering, since the view asks for it on mount, and then flushes promises until the reply is
 * drawn. Time moves only through the platform's test clock, so the shown part ends when a test
 * says so.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StickyPageView } from '../../../app/config/constants';
import { api, prefs } from '../../../app/utils/shortcut';
import { PrefKeys } from '../../../app/storage_keys';
import type { JsonMap } from '../../../core/utils/json';
import { bootForTest } from '../../../testing/app_harness';
import { flushPromises } from '../../../testing/fake_clock';
import type { MemoryPlatform } from '../../../testing/memory_platform';
import { IWebView } from '../i_web_view';
import { StickyModel } from '../entities/sticky_model';
import { StickyView } from './sticky_view';

let p: MemoryPlatform;
/**
 * The heights reported by the view, in order; show() starts a new list.
 */
let heights: number[];

async function show(banner: JsonMap, eventId = ''): Promise<void> {
  jest.spyOn(api(), 'getSticky').mockResolvedValue(StickyModel.fromJson(banner));
  heights = [];
  render(
    <StickyView
      page={StickyPageView.homePageView}
      eventId={eventId}
      heightCallback={(h) => heights.push(h)}
    />,
  );
  await act(() => flushPromises(20));
}

beforeEach(async () => {
  p = await bootForTest();
  // Replaced so that a tap records its address without opening a web page.
  jest.spyOn(IWebView, 'pushToWebView').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('StickyView', () => {
  it('draws the bottom strip while it shows, and hides it when its shown part ends', async () => {
    // The clock counts milliseconds and the period is given in seconds, so this banner began 10
    // seconds ago and ends 1000 seconds from now.
    const now = p.clock.now() / 1000;
    await show({
      id: 4,
      image: 'https://x.localhost/b.svg',
      start_utc: now - 10,
      end_utc: now + 1000,
      show_min: 5,
      show_max: 5,
      disappear_min: 5,
      disappear_max: 5,
    });
    expect(screen.getByLabelText('semantic.bottom_banner')).toBeTruthy();
    expect(heights).toHaveLength(1);
    // Equal minimum and maximum leave 5 seconds as the only possible length of the shown part, so
    // 5000 ms reaches its end exactly.
    await act(() => p.clock.advance(5000));
    expect(screen.queryByLabelText('semantic.bottom_banner')).toBeNull();
    expect(heights[1]).toBe(0);
  });

  it('a tap on the strip opens its link', async () => {
    await show({ id: 4, link_web: 'https://w.localhost/' });
    fireEvent.press(screen.getByTestId('sticky-bottom-banner'));
    await act(() => flushPromises());
    expect(IWebView.pushToWebView).toHaveBeenCalledWith('https://w.localhost/');
  });

  // The last column says whether the web link must open too; all three ways must close the banner.
  it.each([
    ['the close button', 'sticky-close', false],
    ['a tap outside the picture', 'sticky-outside', false],
    ['a tap on the picture, which also opens the link', 'sticky-full-picture', true],
  ])('the full-screen banner goes for good after %s', async (_n, testID, opens) => {
    await show({ id: 8, show_full_screen: true, link_web: 'https://w.localhost/' });
    expect(screen.getByTestId('sticky-full-screen')).toBeTruthy();
    expect(screen.getByLabelText('semantic.x_button')).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    await act(() => flushPromises());
    expect(screen.queryByTestId('sticky-full-screen')).toBeNull();
    // The closing is stored under the banner's own id, so another banner would still be shown.
    expect(prefs().get(PrefKeys.stickyHasShowFullScreen(8))).toBe(true);
    expect((IWebView.pushToWebView as jest.Mock).mock.calls.length > 0).toBe(opens);
    // A full-screen banner lies over the page and takes no room from it, so no height is reported,
    // not even 0.
    expect(heights).toEqual([]);
  });

  it('a full-screen banner already closed draws nothing', async () => {
    // Stored before rendering, as an earlier visit would have left it.
    await prefs().set(PrefKeys.stickyHasShowFullScreen(8), true);
    await show({ id: 8, show_full_screen: true });
    expect(screen.queryByTestId('sticky-full-screen')).toBeNull();
  });

  it('draws nothing without a banner', async () => {
    // The id 0 stands for "no banner".
    await show({ id: 0 });
    expect(screen.toJSON()).toBeNull();
  });
});
