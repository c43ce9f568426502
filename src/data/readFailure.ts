import { isApiError } from '../api/ApiError';
import { isAnswering } from '../api/reachability';

/**
 * What a read answers (or throws) when it has no data to show: the text to show in its place, and
 * whether asking again may help (no answer, a 5xx) or cannot (the backend refused it: a 4xx, or a
 * 2xx with success false).
 */
export class LoadFailure extends Error {
  constructor(
    message: string,
    readonly refused = false,
  ) {
    super(message);
    this.name = 'LoadFailure';
  }
}

export const loadFailure = (message: string, refused = false) => new LoadFailure(message, refused);

/** True when asking again cannot change the answer: a 4xx, or a read the backend refused. */
export function isRefusal(error: unknown): boolean {
  if (error instanceof LoadFailure) return error.refused;
  return isApiError(error) && error.status >= 400 && error.status < 500;
}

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
