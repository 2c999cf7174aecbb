import type { BackHistoryPort } from './ports';

const depthKey = 'tavrelBackDepth';

function depthOf(state: unknown): number {
  const value =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[depthKey] : 0;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

/**
 * The browser's history. The page's first entry is depth 0; every back step the app can take adds an
 * entry above it. The browser moves through the history asynchronously, so entries pushed while one of
 * our own moves is under way wait for it.
 */
export function createBackHistory(): BackHistoryPort {
  const history = window.history;
  const listeners = new Set<(depth: number) => void>();
  let depth = 0;
  /** Our own moves whose "popstate" has not arrived yet. */
  let moving = 0;
  /** Depths of the entries to push once those moves have ended. */
  const waiting: number[] = [];

  // a reload starts the app again on its first screen
  const own = typeof history.state === 'object' && history.state !== null ? history.state : {};
  history.replaceState({ ...own, [depthKey]: 0 }, '');

  window.addEventListener('popstate', (e: PopStateEvent) => {
    if (moving > 0) {
      moving--;
      if (moving === 0) for (const d of waiting.splice(0)) history.pushState({ [depthKey]: d }, '');
      return;
    }
    depth = depthOf(e.state);
    for (const l of [...listeners]) l(depth);
  });

  return {
    depth: () => depth,
    push: () => {
      depth++;
      if (moving > 0) waiting.push(depth);
      else history.pushState({ [depthKey]: depth }, '');
    },
    back: (count) => {
      let n = Math.min(count, depth);
      if (n <= 0) return;
      // entries not pushed yet are simply dropped
      const dropped = Math.min(n, waiting.length);
      waiting.splice(waiting.length - dropped, dropped);
      depth -= dropped;
      n -= dropped;
      if (n === 0) return;
      depth -= n;
      moving++;
      history.go(-n);
    },
    listen: (onMove) => {
      listeners.add(onMove);
      return () => listeners.delete(onMove);
    },
  };
}
