import { classifyFailure } from '../../api/failure';

/**
 * The reason the backend gave when it refused the request with a 4xx answer in JSON (an e-mail
 * already in use, a wrong code, too many attempts): the body's `message`. Undefined when no answer
 * came, when the answer was not JSON or when the server itself failed (5xx): the user is then
 * told the connection failed.
 */
export function answeredReason(error: unknown): string | undefined {
  const failure = classifyFailure(error);
  if (failure.kind !== 'status' || failure.status >= 500) return undefined;
  return failure.message;
}
