import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Root } from './root';
import { createMemoryPlatform, type MemoryPlatform } from './testing/memory_platform';

jest.mock('react-native-mmkv', () => ({ createMMKV: () => ({}) }));

describe('Root', () => {
  it('shows an error view with a retry when start-up fails, reports it, and recovers', async () => {
    const made: MemoryPlatform[] = [];
    let failures = 1;
    const createPlatform = () => {
      const p = createMemoryPlatform();
      const init = p.localisation.init;
      p.localisation.init = async () => {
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
