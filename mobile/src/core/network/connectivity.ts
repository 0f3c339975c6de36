import { createStore, type StoreApi } from 'zustand/vanilla';

import { watchPlatformConnectivity } from './platform_connectivity';

export type ConnectivityState = {
  /** What the device says: a network is up. */
  readonly isDeviceOnline: boolean;
  /** What the last request said: the API could be reached (false after an "offline" failure). */
  readonly isApiReachable: boolean;
};

export type Connectivity = {
  readonly store: StoreApi<ConnectivityState>;
  isOnline(): boolean;
  /** The device's own reports; the platform adapter calls it. */
  reportDevice(isOnline: boolean): void;
  /** A request reached the server (true) or failed for want of a network (false). */
  reportApi(isReachable: boolean): void;
  /** Calls `listener` with each change of `isOnline()`; returns the unsubscribe. */
  subscribe(listener: (isOnline: boolean) => void): () => void;
};

export const isOnlineState = (state: ConnectivityState) => state.isDeviceOnline && state.isApiReachable;

export function createConnectivity(isDeviceOnline = true): Connectivity {
  const store = createStore<ConnectivityState>()(() => ({ isDeviceOnline, isApiReachable: true }));
  return {
    store,
    isOnline: () => isOnlineState(store.getState()),
    reportDevice: (isOnline) => {
      // A network that comes back deserves a fresh try at the API too.
      store.setState(isOnline ? { isDeviceOnline: true, isApiReachable: true } : { isDeviceOnline: false });
    },
    reportApi: (isReachable) => {
      if (store.getState().isApiReachable !== isReachable) store.setState({ isApiReachable: isReachable });
    },
    subscribe: (listener) =>
      store.subscribe((state, previous) => {
        const isOnline = isOnlineState(state);
        if (isOnline !== isOnlineState(previous)) listener(isOnline);
      }),
  };
}

let shared: Connectivity | undefined;

/** The app's one view of the network, fed by the platform from its first read on. */
export function appConnectivity(): Connectivity {
  if (!shared) {
    const created = createConnectivity();
    watchPlatformConnectivity((isOnline) => created.reportDevice(isOnline));
    shared = created;
  }
  return shared;
}
