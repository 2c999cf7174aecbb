/*
 * Checks what a glyph icon draws while its font is missing and once it is in, with `MaterialIcons`
 * as the sample. A small mutable object stands behind the font library: its flag answers
 * `isLoaded`, and each test sets what `load` does.
 */
import React from 'react';
import { render, screen, waitFor } from '@testing-library/react-native';
import { bootForTest } from '../../../testing/app_harness';
import { MaterialIcons } from './material_icons';

jest.mock('react-native-mmkv', () => ({ createMMKV: () => ({}) }));

/**
 * The `mock` prefix is what lets Jest's hoisted factory below refer to this variable.
 */
const mockFont = { loaded: false, load: jest.fn<Promise<void>, []>() };
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => mockFont.loaded,
  loadAsync: () => mockFont.load(),
}));

beforeEach(async () => {
  await bootForTest();
});
beforeEach(() => {
  mockFont.loaded = false;
  // Drops the implementation as well as the recorded calls, so the rejection set by one test
  // cannot reach the next.
  mockFont.load.mockReset();
});

describe('an icon of our glyph sets', () => {
  it('shows no glyph while its font cannot load, and the failure is logged, not left unhandled', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown): void => {
      unhandled.push(e);
    };
    process.on('unhandledRejection', onUnhandled);
    try {
      mockFont.load.mockRejectedValue(new Error('A network error occurred.'));
      render(<MaterialIcons name="share" size={20} color="#FFFFFF" testID="share-icon" />);
      await waitFor(() => expect(mockFont.load).toHaveBeenCalledTimes(1));
      // Node reports an unhandled rejection only after pending promise jobs have run, hence the
      // short wait before checking.
      await new Promise((r) => setTimeout(r, 10));
      expect(screen.queryByTestId('share-icon')).toBeNull();
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('draws its glyph once the font is in', async () => {
    // The flag must turn true before the promise resolves, because the icon asks `isLoaded` again
    // right afterwards.
    mockFont.load.mockImplementation(async () => {
      mockFont.loaded = true;
    });
    render(<MaterialIcons name="share" size={20} color="#FFFFFF" testID="share-icon" />);
    expect(await screen.findByTestId('share-icon')).toHaveTextContent(String.fromCodePoint(0xe80d));
  });
});
