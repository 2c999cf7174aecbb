/*
 * Renders the elements `getImage` returns and reads the size and fill of the box found by the test
 * ID `img`. Loading and failing are played by calling the `onLoad` and `onError` props of the
 * rendered `Image` by hand, so no picture is ever decoded. The proportions learned by `onLoad`
 * live in a map of the module under test and outlast a single test, which is why most tests use an
 * address of their own. The last group swaps in a cache that keeps files, where a picture first
 * has to be fetched and stored before it is drawn.
 */
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { md5 } from 'js-md5';
import { createFileImageCache } from '../../platform/image_cache_files';
import { flushPromises } from '../../testing/fake_clock';
import { MemoryCachedFileIndex } from '../../testing/memory_image_cache';
import { installForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { getImage } from './images';

const url = 'https://media.example.com/events/101.png';

let p: MemoryPlatform;

beforeEach(() => {
  p = installForTest();
});

function boxStyle() {
  return StyleSheet.flatten(screen.getByTestId('img').props.style);
}

describe('getImage', () => {
  it('an empty URL is a filled square with the placeholder picture', () => {
    render(getImage('', 100, { testID: 'img' }));
    expect(boxStyle()).toMatchObject({ width: 100, height: 100, backgroundColor: '#404040' });
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
  });

  it('a web image shows the loading box, then takes its own proportions', () => {
    render(getImage(url, 300, { placeHolderHeight: 200, testID: 'img' }));
    expect(boxStyle()).toMatchObject({ width: 300, height: 200, backgroundColor: '#404040' });
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toMatchObject({ uri: url });
    // 300 / 600 gives the proportion 0.5, so the 300 wide box becomes 150 high and the placeholder
    // height of 200 no longer counts.
    act(() =>
      image.props.onLoad({ cacheType: 'none', source: { url, width: 600, height: 300, mediaType: null } }),
    );
    expect(boxStyle()).toMatchObject({ width: 300, height: 150 });
    expect(boxStyle().backgroundColor).toBeUndefined();
  });

  it('a hidden placeholder shows nothing while loading but the box after a failure', () => {
    const url = 'https://media.example.com/events/failing.png';
    render(getImage(url, 300, { hidePlaceHolder: true, loadingColor: '#123456', testID: 'img' }));
    expect(boxStyle()).toMatchObject({ height: 0 });
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'offline' }));
    // No `placeHolderHeight` was passed, so the failed box falls back to the default of 140; the
    // zero height holds only while loading.
    expect(boxStyle()).toMatchObject({ width: 300, height: 140, backgroundColor: '#123456' });
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('a given height wins over the placeholder height', () => {
    render(getImage(url, 300, { height: 90, placeHolderHeight: 200, testID: 'img' }));
    expect(boxStyle()).toMatchObject({ height: 90 });
  });
});

describe('getImage of a picture seen before', () => {
  it('keeps its height while it loads again', () => {
    const seen = 'https://media.example.com/events/202.png';
    const first = render(getImage(seen, 300, { testID: 'img' }));
    act(() =>
      screen.UNSAFE_getByType(Image).props.onLoad({
        cacheType: 'none',
        source: { url: seen, width: 750, height: 420, mediaType: null },
      }),
    );
    // Unmounting drops the component's own state, so only the module's map of proportions can
    // supply the height below.
    first.unmount();
    render(getImage(seen, 300, { testID: 'img' }));
    expect(boxStyle().backgroundColor).toBe('#404040');
    // 420 / 750 is 0.56, and 0.56 * 300 is 168, compared loosely because the product is a
    // floating-point number.
    expect(boxStyle().height).toBeCloseTo(168, 6);
  });
});

describe('getImage with pictures kept as files', () => {
  let index: MemoryCachedFileIndex;
  let fetched: string[];

  beforeEach(() => {
    index = new MemoryCachedFileIndex();
    fetched = [];
    p.fetch = (async (input: RequestInfo | URL) => {
      fetched.push(String(input));
      return new Response('png', { status: 200 });
    }) as typeof fetch;
    // The ports are passed as functions and read when needed, so a test can replace `p.fetch`
    // after the cache has been built.
    p.imageCache = createFileImageCache({
      files: () => p.files,
      fetch: () => p.fetch,
      clock: () => p.clock,
      index,
    });
  });

  it('shows the loading box until the picture is kept, then draws it from its file', async () => {
    const kept = 'https://media.example.com/events/303.png';
    render(getImage(kept, 300, { testID: 'img' }));
    // Nothing is stored yet, so `peek` gives null: the box stands at its default height without an
    // `Image` until `resolve` answers.
    expect(boxStyle()).toMatchObject({ height: 140, backgroundColor: '#404040' });
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    await act(() => flushPromises(20));
    const file = `/tmp/cacheimage/${md5(kept)}`;
    expect(screen.UNSAFE_getByType(Image).props.source).toMatchObject({ uri: `file://${file}` });
    expect(p.files.files.has(file)).toBe(true);
    expect([...index.rows.keys()]).toEqual([kept]);
  });

  it('a picture drawn before shows from its file at once, without the network', async () => {
    const kept = 'https://media.example.com/events/404.png';
    const first = render(getImage(kept, 300, { testID: 'img' }));
    await act(() => flushPromises(20));
    first.unmount();
    p.fetch = () => Promise.reject(new Error('offline'));
    render(getImage(kept, 300, { testID: 'img' }));
    // No flush comes before this check, so the file's address has to come from `peek` during the
    // first render.
    expect(screen.UNSAFE_getByType(Image).props.source).toMatchObject({
      uri: `file:///tmp/cacheimage/${md5(kept)}`,
    });
    expect(fetched).toHaveLength(1);
  });
});
