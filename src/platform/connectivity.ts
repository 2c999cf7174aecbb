import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { ConnectivityPort, ConnectivityResult } from './ports';

const resultOf: Readonly<Record<string, ConnectivityResult>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  vpn: 'vpn',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  none: 'none',
};

/** The connections of one report; a connection the library cannot name yet counts as none. */
export function resultsOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityResult[] {
  if (state.isConnected === false) return ['none'];
  return [resultOf[state.type] ?? 'none'];
}

/** Phones: the connectivity library, without its own reachability requests (the online probe decides). */
export function createConnectivity(): ConnectivityPort {
  let configured = false;
  const configure = () => {
    if (configured) return;
    // the network's name is read only for an incident report, which asks for it itself
    NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: true });
    configured = true;
  };
  return {
    async wifiName() {
      configure();
      const state = await NetInfo.fetch('wifi');
      if (state.type !== 'wifi') return null;
      const ssid = state.details.ssid;
      return typeof ssid === 'string' && ssid !== '' ? ssid : null;
    },
    onConnectivityChanged(listener) {
      configure();
      // the library reports the current state at once; only changes are told
      let first = true;
      let last = '';
      return NetInfo.addEventListener((state) => {
        const results = resultsOf(state);
        const text = results.join(',');
        if (first || text === last) {
          first = false;
          last = text;
          return;
        }
        last = text;
        listener(results);
      });
    },
  };
}
