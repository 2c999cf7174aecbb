import { useCallback, useSyncExternalStore } from 'react';
import { ports } from '../../platform';

/** The device's 24-hour setting; the calling view redraws when it changes. */
export function useUses24HourClock(): boolean {
  const device = ports().device;
  const subscribe = useCallback((listener: () => void) => device.onCalendarChange(listener), [device]);
  const read = useCallback(() => device.uses24HourClock(), [device]);
  return useSyncExternalStore(subscribe, read, read);
}
