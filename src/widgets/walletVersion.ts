import { useSyncExternalStore } from 'react';

// The wallet's balance is shown by several screens, and a top-up or a withdrawal may end while
// the user is on another one (the answer comes after the screen that sent it was left). Each
// money request that ends counts here; the balance loads key on the count, so a balance on the
// screen is read again as soon as the money may have moved.

let version = 0;
const listeners = new Set<() => void>();

/** Says that a money request ended (success or failure): the balance may have changed. */
export function walletChanged(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentVersion = () => version;

/** The number of money requests ended so far: a balance load's key. */
export function useWalletVersion(): number {
  return useSyncExternalStore(subscribe, currentVersion, currentVersion);
}
