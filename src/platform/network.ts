import NetInfo from '@react-native-community/netinfo';

import type { WatchLink } from './network.types';

export type { LinkListener } from './network.types';

/**
 * The phone's link, as the system reports it. A network that is joined but reaches nothing
 * (`isInternetReachable` false) counts as down; one not yet probed (null) as up, so that a
 * request is tried rather than held back on a guess.
 */
export const watchLink: WatchLink = (listener) =>
  NetInfo.addEventListener((state) => {
    listener(state.isConnected !== false && state.isInternetReachable !== false);
  });
