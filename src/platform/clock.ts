/*
 * Backs the clock port with the system's time, randomness and timers, handing out numbered handles
 * instead of the real timers.
 */
import type { ClockPort, TimerHandle } from './ports';

export function createSystemClock(): ClockPort {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let next = 1;
  return {
    now: () => Date.now(),
    random: () => Math.random(),
    setTimeout(fn, ms): TimerHandle {
      const id = next++;
      timers.set(
        id,
        setTimeout(() => {
          // A fired timer leaves the map first, so entries do not pile up.
          timers.delete(id);
          fn();
        }, ms),
      );
      return { id };
    },
    clearTimeout(handle) {
      const t = timers.get(handle.id);
      if (t !== undefined) clearTimeout(t);
      timers.delete(handle.id);
    },
  };
}
