// Devices: expo-network's state listener. Until the first state has come the
// network counts as there, so nothing is called "no network" on a guess.
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';
import { NetworkWatch } from './watch';
import type { NetworkPort } from './types';

const watch = new NetworkWatch();
const connected = (state: NetworkState): boolean => state.isConnected !== false && state.isInternetReachable !== false;
addNetworkStateListener((state) => watch.update(connected(state)));
getNetworkStateAsync().then(
  (state) => watch.update(connected(state)),
  () => undefined,
);

export const network: NetworkPort = {
  isOffline: () => watch.offline,
  onReturn: (listener) => watch.onReturn(listener),
};
