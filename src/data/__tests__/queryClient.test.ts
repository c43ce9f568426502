import { ApiError } from '../../api/ApiError';
import { NoAnswerError } from '../../api/failure';
import { createQueryClient, retryDelay, shouldRetryRead } from '../queryClient';
import { LoadFailure } from '../readFailure';

describe('the query client', () => {
  it.each([
    ['no answer, first failure', 0, new NoAnswerError(false), true],
    ['no answer, after two retries', 2, new NoAnswerError(true), false],
    ['a 500', 1, new ApiError(500, {}), true],
    ['a 404', 0, new ApiError(404, {}), false],
    ['a 401', 0, new ApiError(401, {}), false],
    ['a read the backend refused', 0, new LoadFailure('Refusé', true), false],
    ['a read that got no answer', 1, new LoadFailure('Injoignable', false), true],
  ])('retries a read after %s: %s', (_case, failures, error, retried) => {
    expect(shouldRetryRead(failures as number, error)).toBe(retried);
  });

  it('waits 1 s, then 2 s, before the retries, and never more than 8 s', () => {
    expect([0, 1, 2, 5].map(retryDelay)).toEqual([1000, 2000, 4000, 8000]);
  });

  it('never retries a write', () => {
    expect(createQueryClient().getDefaultOptions().mutations?.retry).toBe(false);
  });
});
