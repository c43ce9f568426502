import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

const subscribe = (listener: () => void) => onlineManager.subscribe(listener);
const online = () => onlineManager.isOnline();

/** True while the device's link is up, as the platform layer reports it. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, online, online);
}
