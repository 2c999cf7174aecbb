import type { BackHistoryPort } from './ports';

/** Phones: the back button goes to the navigator itself, so the history only counts. */
export function createBackHistory(): BackHistoryPort {
  let depth = 0;
  return {
    depth: () => depth,
    push: () => {
      depth++;
    },
    back: (count) => {
      depth = Math.max(0, depth - count);
    },
    listen: () => () => undefined,
  };
}
