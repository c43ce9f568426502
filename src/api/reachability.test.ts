/*
 * Checks the answered flag that requests set through the client, and the calls its listeners get.
 * The flag belongs to the module, not to a test, and the first case needs it to be true at its
 * start.
 */
import { networkFailure, scriptFetch } from '../../test/scriptedFetch';
import { config } from '../config';
import { apiCall } from './client';
import { isAnswering, subscribeAnswering } from './reachability';

/**
 * Both outcomes resolve, so a failed request doesn't end the test before the flag is read.
 */
const fails = (request: Promise<unknown>) =>
  request.then(
    () => 'answered',
    () => 'failed',
  );

describe('whether the backend answers, as the requests find it', () => {
  it('is false from a request that gets no answer until one gets any answer, a failure too', async () => {
    const told = jest.fn();
    const stop = subscribeAnswering(told);
    try {
      // Answers for the four requests below, in order. The flag goes true, false, false, true,
      // true: two changes, hence two calls of the listener.
      scriptFetch(networkFailure(), networkFailure(), { status: 500, json: {} }, { json: {} });
      expect(isAnswering()).toBe(true);
      await fails(apiCall('/trajets'));
      expect(isAnswering()).toBe(false);
      await fails(apiCall('/trajets'));
      // A 500 is an answer: the backend is reached.
      await fails(apiCall('/trajets'));
      expect(isAnswering()).toBe(true);
      await apiCall('/trajets');
      // Told of each change only.
      expect(told).toHaveBeenCalledTimes(2);
    } finally {
      // The listener set outlives the test, so the listener is removed even when an expectation
      // fails.
      stop();
    }
  });

  it('is false after an answer that does not come in time', async () => {
    // Must come before the request, so that its time limit runs on the fake clock.
    jest.useFakeTimers();
    try {
      // This fetch settles only when its signal aborts, like a server that never answers.
      global.fetch = jest.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener('abort', () =>
              reject(new DOMException('The operation was aborted.', 'AbortError')),
            );
          }),
      ) as unknown as typeof fetch;
      // Not awaited yet: the limit passes only once the clock is moved below.
      const pending = fails(apiCall('/trajets'));
      await jest.advanceTimersByTimeAsync(config.requestTimeoutMs);
      await expect(pending).resolves.toBe('failed');
      expect(isAnswering()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('stays true when the request fails on the app’s side, before anything is sent', async () => {
    // A plain Error, unlike a network failure, keeps its own text and leaves the flag alone.
    scriptFetch(new Error('Invalid URL'));
    await expect(apiCall('/trajets')).rejects.toThrow('Invalid URL');
    expect(isAnswering()).toBe(true);
  });

  it('tells no one after they stop listening', async () => {
    const told = jest.fn();
    subscribeAnswering(told)();
    scriptFetch(networkFailure());
    await fails(apiCall('/trajets'));
    // Shows that there was a change to tell, so the silent listener proves the removal.
    expect(isAnswering()).toBe(false);
    expect(told).not.toHaveBeenCalled();
  });
});
