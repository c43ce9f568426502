import { onlineManager, QueryClient, type Query } from '@tanstack/react-query';

import { isAnswering } from '../api/reachability';
import { watchLink } from '../platform/network';
import { isRefusal } from './readFailure';

/** A read is asked again at most this many times after its first failure. */
export const READ_RETRIES = 2;

/** The wait before the n-th retry (0 first): 1 s, then 2 s, never more than 8 s. */
export function retryDelay(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, 8000);
}

/** A read is retried while the retries last, unless the backend refused it (a 4xx). */
export function shouldRetryRead(failureCount: number, error: unknown): boolean {
  return failureCount < READ_RETRIES && !isRefusal(error);
}

/** How often the screen shown asks again while its read got no answer and the device is online. */
export const UNANSWERED_READ_AGAIN_MS = 5000;

/**
 * A read that failed for want of an answer is asked again while its screen is shown: the device's
 * link may be up all along (so no reconnect is seen) while the backend could not be reached. A
 * request without an answer costs next to nothing; an offline device asks nothing at all.
 */
export function readAgainWhileUnanswered(query: Query): number | false {
  return query.state.status === 'error' && !isAnswering() ? UNANSWERED_READ_AGAIN_MS : false;
}

/** The answers are kept this long after their last screen is left, to be shown at once again. */
const KEPT_MS = 24 * 60 * 60 * 1000;

/**
 * The app's one query client. Reads are retried a little, on a link that is up; writes are never
 * retried or replayed by the library (money, bookings and publishing move once per user action).
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: shouldRetryRead,
        retryDelay,
        gcTime: KEPT_MS,
        // Every screen decides when it reads again; a focus or a remount alone asks nothing.
        refetchOnWindowFocus: false,
        refetchOnMount: false,
        // When the link returns, the screen shown reads again by itself.
        refetchOnReconnect: true,
        refetchInterval: readAgainWhileUnanswered,
      },
      // Sent at once or not at all: offline, a write is refused before it starts, never paused.
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

let following = false;

/** The library learns of the link from the platform layer (the phone's, or the browser's). */
export function followLink(): void {
  if (following) return;
  following = true;
  onlineManager.setEventListener((setOnline) => watchLink(setOnline));
}
