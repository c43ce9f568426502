/*
 * Checks when a read is asked again: at once after a failure, through shouldRetryRead and
 * retryDelay, and later at an interval while the backend is silent. The first tests call these
 * rules directly with made-up errors and states. The last one runs them together through a mounted
 * useRead, with the clock moved by hand.
 */
import { act, renderHook } from '@testing-library/react-native';
import { onlineManager, type Query } from '@tanstack/react-query';

import { ApiError } from '../../api/ApiError';
import { NoAnswerError } from '../../api/failure';
import { noteAnswer } from '../../api/reachability';
import {
  createQueryClient,
  readAgainWhileUnanswered,
  retryDelay,
  shouldRetryRead,
  UNANSWERED_READ_AGAIN_MS,
} from '../queryClient';
import { loadFailure, LoadFailure } from '../readFailure';
import { useRead } from '../useRead';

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
    // The number is how many failures came before this one: 0 at the first failure, 2 once both
    // retries are spent. A read without an answer is therefore tried three times in a row.
    expect(shouldRetryRead(failures as number, error)).toBe(retried);
  });

  it('waits 1 s, then 2 s, before the retries, and never more than 8 s', () => {
    // Doubling from 1000 would give 32000 for 5, which the limit brings down to 8000.
    expect([0, 1, 2, 5].map(retryDelay)).toEqual([1000, 2000, 4000, 8000]);
  });

  it('never retries a write', () => {
    expect(createQueryClient().getDefaultOptions().mutations?.retry).toBe(false);
  });

  it.each([
    {
      read: 'a failed read while the backend does not answer',
      status: 'error',
      answering: false,
      every: 5000,
    },
    { read: 'a failed read while it answers', status: 'error', answering: true, every: false },
    {
      read: 'an answered read, the backend silent since',
      status: 'success',
      answering: false,
      every: false,
    },
    { read: 'a read under way', status: 'pending', answering: false, every: false },
  ])('asks $read again every $every ms (false: not by itself)', ({ status, answering, every }) => {
    noteAnswer(answering);
    // The rule is given nothing but the status; whether the backend answers reaches it through
    // noteAnswer, which has to be called first.
    const query = { state: { status } } as unknown as Query;
    expect(readAgainWhileUnanswered(query)).toBe(every);
  });

  it('asks the read of the screen shown again while it gets no answer, never once answered or offline', async () => {
    jest.useFakeTimers();
    try {
      let reached = false;
      // The read reports reachability itself before it returns, because the repeat depends on that
      // flag as well as on the failed status.
      const read = jest.fn(async () => {
        noteAnswer(reached);
        return reached ? 5000 : loadFailure('Serveur injoignable');
      });
      const { result, unmount } = renderHook(() => useRead(['wallet', 'balance'], read));
      // The first read and its two retries.
      await act(() => jest.advanceTimersByTimeAsync(100));
      // All three calls fall within 100 ms, so the retries here do not wait the 1 s and 2 s of
      // retryDelay.
      expect(read).toHaveBeenCalledTimes(3);
      expect(result.current.error).toBe('Serveur injoignable');

      await act(() => jest.advanceTimersByTimeAsync(UNANSWERED_READ_AGAIN_MS));
      // One interval later a full new round has run, a read and its two retries: 3 + 3 = 6.
      expect(read).toHaveBeenCalledTimes(6);

      // Offline, nothing is asked at all.
      act(() => onlineManager.setOnline(false));
      await act(() => jest.advanceTimersByTimeAsync(4 * UNANSWERED_READ_AGAIN_MS));
      expect(read).toHaveBeenCalledTimes(6);

      // Set before the link returns, so that the first read after it already succeeds.
      reached = true;
      act(() => onlineManager.setOnline(true));
      await act(() => jest.advanceTimersByTimeAsync(UNANSWERED_READ_AGAIN_MS));
      expect(result.current).toMatchObject({ data: 5000, error: null });
      // The count is taken here rather than fixed, since what matters is that four more intervals
      // add nothing to it.
      const answered = read.mock.calls.length;
      await act(() => jest.advanceTimersByTimeAsync(4 * UNANSWERED_READ_AGAIN_MS));
      expect(read).toHaveBeenCalledTimes(answered);
      unmount();
    } finally {
      // Done in finally so that a failed expectation does not leave later tests on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});
