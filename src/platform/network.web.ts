import type { WatchLink } from './network.types';

export type { LinkListener } from './network.types';

/** The browser's link: its online and offline events, and where it stands at once. */
export const watchLink: WatchLink = (listener) => {
  const up = () => listener(true);
  const down = () => listener(false);
  window.addEventListener('online', up);
  window.addEventListener('offline', down);
  listener(window.navigator.onLine);
  return () => {
    window.removeEventListener('online', up);
    window.removeEventListener('offline', down);
  };
};
