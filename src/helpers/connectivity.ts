import NetInfo, { NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

/** The three connectivity states the home page tells apart. */
export enum ConnectivityStatus {
  WiFi = 'WiFi',
  Cellular = 'Cellular',
  Offline = 'Offline',
}

/** The status of a monitor report: mobile data, any other connection, or none. */
export function connectivityStatusOf(state: Pick<NetInfoState, 'isConnected' | 'type'>): ConnectivityStatus {
  if (state.isConnected === false || state.type === NetInfoStateType.none) return ConnectivityStatus.Offline;
  if (state.type === NetInfoStateType.cellular) return ConnectivityStatus.Cellular;
  return ConnectivityStatus.WiFi;
}

let configured = false;

/** Sets the monitor up once: it reads the device's own link state and probes no outside address. */
export function configureConnectivityMonitor(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
}

/**
 * The last status the monitor reported after the hook started; null until the first change.
 * The state the monitor holds at the start is not a change, so it leaves the status unset.
 */
export function useConnectivityStatus(): ConnectivityStatus | null {
  const [status, setStatus] = useState<ConnectivityStatus | null>(null);
  useEffect(() => {
    configureConnectivityMonitor();
    let previous: ConnectivityStatus | null = null;
    let first = true;
    const unsubscribe = NetInfo.addEventListener((state) => {
      const next = connectivityStatusOf(state);
      if (first) {
        first = false;
        previous = next;
        return;
      }
      if (next === previous) return;
      previous = next;
      setStatus(next);
    });
    return unsubscribe;
  }, []);
  return status;
}
