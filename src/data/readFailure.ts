import { isApiError } from '../api/ApiError';

/**
 * What a read throws when it has no data to show: the text to show in its place, and whether
 * asking again may help (no answer, a 5xx) or cannot (the backend answered 4xx: it refused).
 */
export class ReadFailure extends Error {
  constructor(
    message: string,
    readonly refused: boolean,
  ) {
    super(message);
    this.name = 'ReadFailure';
  }
}

/** True when asking again cannot change the answer: a 4xx, or a read the backend refused. */
export function isRefusal(error: unknown): boolean {
  if (error instanceof ReadFailure) return error.refused;
  return isApiError(error) && error.status >= 400 && error.status < 500;
}
