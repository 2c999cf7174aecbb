import type { ConnectivityPort, ConnectivityResult } from './ports';

type NetworkInformation = EventTarget & { type?: string };

function connection(): NetworkInformation | null {
  if (typeof navigator === 'undefined') return null;
  return (navigator as Navigator & { connection?: NetworkInformation }).connection ?? null;
}

const resultOf: Readonly<Record<string, ConnectivityResult>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  none: 'none',
};

/** The browser's view: offline is none; online is the connection type it names, else other. */
export function currentResults(): ConnectivityResult[] {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return ['none'];
  const type = connection()?.type;
  return [type === undefined || type === 'unknown' ? 'other' : (resultOf[type] ?? 'other')];
}

/** Browsers: the page's online and offline events and, where the browser has it, its connection type. */
export function createConnectivity(): ConnectivityPort {
  return {
    // a page is never told the name of the network it is on
    wifiName: async () => null,
    onConnectivityChanged(listener) {
      if (typeof window === 'undefined') return () => undefined;
      let last = currentResults().join(',');
      const changed = () => {
        const results = currentResults();
        const text = results.join(',');
        if (text === last) return;
        last = text;
        listener(results);
      };
      window.addEventListener('online', changed);
      window.addEventListener('offline', changed);
      const c = connection();
      c?.addEventListener('change', changed);
      return () => {
        window.removeEventListener('online', changed);
        window.removeEventListener('offline', changed);
        c?.removeEventListener('change', changed);
      };
    },
  };
}
