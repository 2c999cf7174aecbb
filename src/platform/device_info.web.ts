import type { DeviceInfoPort } from './ports';

function locale(): string {
  return (typeof navigator !== 'undefined' && (navigator.languages?.[0] ?? navigator.language)) || 'en';
}

function numberPart(type: 'decimal' | 'group', fallback: string): string {
  try {
    const parts = new Intl.NumberFormat(locale()).formatToParts(12345.6);
    return parts.find((p) => p.type === type)?.value ?? fallback;
  } catch {
    return fallback;
  }
}

/**
 * Browsers: the language, clock and number settings come from the browser itself; there is no
 * device model, manufacturer or carrier to tell (POSTs from a browser carry none), so none of the
 * phone libraries ship in the web build.
 */
export function createDeviceInfo(): DeviceInfoPort {
  return {
    os: 'web',
    languageCode: () => locale().split(/[-_]/)[0]?.toLowerCase() || 'en',
    usesMetricSystem: () => null,
    uses24HourClock: () => {
      try {
        const cycle = new Intl.DateTimeFormat(locale(), { hour: 'numeric' }).resolvedOptions().hourCycle;
        return cycle === 'h23' || cycle === 'h24';
      } catch {
        return false;
      }
    },
    onCalendarChange: (listener) => {
      // the setting is changed outside the page, so it can only change while the page is hidden
      const onVisible = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onVisible);
      return () => document.removeEventListener('visibilitychange', onVisible);
    },
    decimalSeparator: () => numberPart('decimal', '.'),
    groupingSeparator: () => numberPart('group', ','),
    modelId: () => '',
    modelName: () => '',
    manufacturer: () => '',
    osVersion: () => '',
    carrierName: async () => null,
    androidApiLevel: () => null,
  };
}
