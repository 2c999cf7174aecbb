import { createContext, useContext } from 'react';
import type { LineupViewModel } from '../lineup_view_model';

/** The lineup screen's view model, for everything drawn below the screen. */
export const LineupViewModelContext = createContext<LineupViewModel | null>(null);

export function useLineupViewModel(): LineupViewModel {
  const vm = useContext(LineupViewModelContext);
  if (vm === null) throw new Error('useLineupViewModel outside the lineup screen');
  return vm;
}
