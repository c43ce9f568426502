import { persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';

import { isAnswering, subscribeAnswering } from '../api/reachability';
import { cacheOptions, createCachePersister, restoreCache } from './cache';
import { queryKeys } from './keys';
import { createQueryClient, followLink } from './queryClient';

// The one query client of the app's run, and its stored answers. This module comes with the
// screens after the sign-in: the first download holds none of the library.
export const appClient = createQueryClient();
// No provider mounts it: it follows the link itself, for the whole run. Without this a read that
// waits for the link would never run when the link returns, nor would the screen shown read again.
appClient.mount();
const client = appClient;
const persister = createCachePersister();
let restored: Promise<void> | null = null;

/**
 * The backend answers again after a silence: every read shown that failed meanwhile is asked
 * again at once, as when the device's link comes back.
 */
function readAgainOnAnswer(): void {
  if (!isAnswering()) return;
  void client.refetchQueries({
    type: 'active',
    predicate: (query) => query.state.status === 'error',
  });
}

/**
 * Reads the stored answers into the client, once, then keeps the store up to date. The screens
 * are drawn once it has settled, so the first frame shows what was kept.
 */
export function restoreAnswers(): Promise<void> {
  return (restored ??= restoreCache(client, persister).then(() => {
    followLink();
    subscribeAnswering(readAgainOnAnswer);
    persistQueryClientSubscribe(cacheOptions(client, persister));
  }));
}

/** Forgets every answer, in memory and in the store: nothing of one user reaches the next. */
export async function forgetAnswers(): Promise<void> {
  await client.cancelQueries();
  client.clear();
  await persister.removeClient();
}

/** A top-up or a withdrawal ended (success or failure): the balance shown anywhere is read again. */
export function moneyMoved(): void {
  void client.invalidateQueries({ queryKey: queryKeys.balance });
}
