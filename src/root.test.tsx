/*
 * Takes `Root` through a failed first attempt to the home view: a rejected start-up in the first
 * group, a throw while drawing in the second. Each test passes a factory that keeps the platforms
 * it builds in `made`, makes the first attempt fail, reads the crash report from `made[0]`, then
 * presses the retry button. A second platform in `made` shows that the retry started over.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ThemeLightModel } from './app/models/theme';
import { Root } from './root';
import { createMemoryPlatform, type MemoryPlatform } from './testing/memory_platform';

jest.mock('react-native-mmkv', () => ({ createMMKV: () => ({}) }));

// the UI's own timers (transitions, list batches) are faked, so they only run inside act
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Root', () => {
  it('shows an error view with a retry when start-up fails, reports it, and recovers', async () => {
    const made: MemoryPlatform[] = [];
    let failures = 1;
    const createPlatform = () => {
      const p = createMemoryPlatform();
      const init = p.localisation.init;
      p.localisation.init = async () => {
        // The value is compared before it is lowered: the first call sees 1 and throws, the second
        // sees 0 and goes on to the kept `init`.
        if (failures-- > 0) throw new Error('translations missing');
        await init();
      };
      made.push(p);
      return p;
    };
    render(<Root createPlatform={createPlatform} />);
    expect(await screen.findByText('The app could not start.')).toBeTruthy();
    expect(screen.getByText('translations missing')).toBeTruthy();
    expect(made[0]?.crashReports.records).toEqual([
      { reason: 'start-up', message: 'translations missing', fatal: true },
    ]);
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByTestId('home-view')).toBeTruthy());
    expect(made).toHaveLength(2);
  });
});

describe('Root when the root view or the shell fails to draw', () => {
  const theme = ThemeLightModel.prototype.getTheme;
  afterEach(() => {
    ThemeLightModel.prototype.getTheme = theme;
  });

  it.each([
    [
      'MainView',
      (p: MemoryPlatform) => {
        p.device.languageCode = () => {
          throw new Error('no locale');
        };
      },
      'no locale',
    ],
    [
      'ApplicationView',
      () => {
        ThemeLightModel.prototype.getTheme = () => {
          throw new Error('no theme');
        };
      },
      'no theme',
    ],
  ])(
    'a failing %s shows the start-up error view, reports it, and Try again starts over',
    async (_n, breakIt, message) => {
      const made: MemoryPlatform[] = [];
      const createPlatform = () => {
        const p = createMemoryPlatform();
        if (made.length === 0) breakIt(p);
        made.push(p);
        return p;
      };
      const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      render(<Root createPlatform={createPlatform} />);
      expect(await screen.findByText('The app could not start.')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      // The report is recorded once an earlier promise has settled, so it can come later than the
      // error view.
      await waitFor(() =>
        expect(made[0]?.crashReports.records).toEqual([{ reason: 'root view', message, fatal: true }]),
      );
      // The patch sits on the prototype, which outlives the first platform, so it must go before
      // the press or the second attempt would throw as well. The `MainView` case breaks the first
      // platform alone and needs no undoing.
      ThemeLightModel.prototype.getTheme = theme;
      fireEvent.press(screen.getByText('Try again'));
      await waitFor(() => expect(screen.getByTestId('home-view')).toBeTruthy());
      expect(made).toHaveLength(2);
      spy.mockRestore();
    },
  );
});
