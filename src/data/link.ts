import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { isAnswering, subscribeAnswering } from '../api/reachability';

const subscribeOnline = (listener: () => void) => onlineManager.subscribe(listener);
const online = () => onlineManager.isOnline();

/** True while the device's link is up, as the platform layer reports it. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, online, online);
}

/** True while the backend answers: false since a request got no answer, until one gets one. */
export function useAnswering(): boolean {
  return useSyncExternalStore(subscribeAnswering, isAnswering, isAnswering);
}

/** The data shown cannot be fresh: the device is offline, or the backend does not answer. */
export function useCut(): boolean {
  const up = useOnline();
  const answering = useAnswering();
  return !up || !answering;
}
