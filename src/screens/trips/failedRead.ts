import { isAnswering } from '../../api/reachability';
import { loadFailure, type LoadFailure } from '../../data/readFailure';

/**
 * The failure of a read whose service answers in the message form, which keeps no status. When
 * the backend answered (a 2xx with success false, an error status) asking again cannot change the
 * answer: the read is not retried. When no answer came back, it is asked again.
 */
export function failedRead(message: string): LoadFailure {
  return loadFailure(message, isAnswering());
}

/** A read that needs what the phone does not hold (a token, an id): asking again cannot help. */
export const cannotRead = (message: string): LoadFailure => loadFailure(message, true);
