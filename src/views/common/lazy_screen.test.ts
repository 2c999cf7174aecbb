/*
 * Tests the lazy screen loader with fake importers: one that resolves on command, one that fails
 * once and one that registers another screen while it runs. Each `LazyScreen` joins a module-wide
 * list, so the last test's preload also walks over the screens of the earlier tests.
 */
import * as alert from '../../app/utils/alert';
import { bootForTest } from '../../testing/app_harness';
import { loadingOverlays } from '../../app/utils/ui_helper';
import { LazyScreen, preloadLazyScreens } from './lazy_screen';

beforeEach(async () => {
  await bootForTest();
});

describe('a lazy screen', () => {
  it('shows the busy overlay while its code is on its way, and not once it is there', async () => {
    // The importer replaces this with its promise's resolver, so the test decides when the code
    // arrives.
    let arrive: (code: { name: string }) => void = () => undefined;
    const screen = new LazyScreen('Slow', () => new Promise<{ name: string }>((r) => (arrive = r)));
    const opening = screen.open();
    expect(loadingOverlays.shown).toHaveLength(1);
    arrive({ name: 'slow' });
    await expect(opening).resolves.toEqual({ name: 'slow' });
    expect(loadingOverlays.shown).toHaveLength(0);
    const again = screen.open();
    // Checked before awaiting: `open` adds its overlay synchronously, so an unwanted one would
    // already be listed.
    expect(loadingOverlays.shown).toHaveLength(0);
    await expect(again).resolves.toEqual({ name: 'slow' });
  });

  it('answers null after a failed fetch and fetches again on the next opening', async () => {
    const importer = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('code');
    const told = jest.spyOn(alert, 'showCustomAlert').mockImplementation(() => undefined);
    const screen = new LazyScreen('Flaky', importer);
    await expect(screen.open()).resolves.toBeNull();
    expect(told).toHaveBeenCalledTimes(1);
    expect(loadingOverlays.shown).toHaveLength(0);
    await expect(screen.open()).resolves.toBe('code');
    // Two calls prove that the rejected promise was not kept for the second opening.
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('fetches ahead every screen, also those whose openers arrive with another screen’s code', async () => {
    const inner = jest.fn(async () => 'inner');
    const outer = new LazyScreen('Outer', async () => {
      // Joins the list while the preload loop is already running; the loop compares with the
      // current length each round and so still reaches it.
      new LazyScreen('Inner', inner);
      return 'outer';
    });
    await preloadLazyScreens();
    expect(inner).toHaveBeenCalledTimes(1);
    await expect(outer.open()).resolves.toBe('outer');
  });
});
