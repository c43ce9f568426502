/*
 * Checks what useRead reports to a screen while its read waits, is answered, refused, retried,
 * reloaded or held back by a lost link. The hook runs against the shared appClient, so a test can
 * put a kept answer in the cache under the same key before mounting. Most tests hold the read
 * open, look at the flags, then release an answer by its call number. Link changes go through
 * onlineManager, which the client listens to.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';

import { settledLater } from '../../../test/settledLater';
import { loadFailure, type LoadFailure } from '../readFailure';
import { appClient } from '../answers';
import { useRead, type ReadOptions } from '../useRead';

/**
 * A read that stays pending until the test answers it, so the state in between can be looked at
 * for as long as needed. A LoadFailure is resolved as a value, not thrown.
 */
function heldReads<T>() {
  const { fn: read, calls } = settledLater<T | LoadFailure>();
  // Calls are numbered from 0: answer(1, ...) settles the second read and needs that read to have
  // started. Resolving inside act lets React apply the updates that follow.
  const answer = (call: number, value: T | LoadFailure) =>
    act(async () => calls[call].resolve(value));
  return { read, answer };
}

/**
 * The key is built anew on each render from id, so rerendering with another id is how a test
 * changes the key. Kept answers must be stored under ['trip', 1] to match the first render.
 */
function mount<T>(read: () => Promise<T | LoadFailure>, options?: ReadOptions<T>) {
  return renderHook(({ id }: { id: number }) => useRead(['trip', id], read, options), {
    initialProps: { id: 1 },
  });
}

describe('useRead', () => {
  it('reads once when shown, again when the key changes; the answer replaces the wait', async () => {
    const { read, answer } = heldReads<string>();
    const { result, rerender } = mount(read);
    expect(read).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ loading: true, data: undefined, error: null });
    await answer(0, 'trajet 1');
    // The library tells its observers on a later turn of the event loop.
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ data: 'trajet 1', error: null });
    expect(result.current.answeredAt).toBeGreaterThan(0);
    // The same id gives a new array with equal contents. The library compares keys by content, so
    // no second read starts.
    rerender({ id: 1 });
    expect(read).toHaveBeenCalledTimes(1);
    rerender({ id: 2 });
    expect(read).toHaveBeenCalledTimes(2);
    expect(result.current.loading).toBe(true);
  });

  it('shows the answer kept for the key at once, and reads again behind it', async () => {
    // Stored before mounting so that the very first render finds it. The client's default is
    // refetchOnMount: false, so the read expected behind it has to come from what useRead asks
    // for.
    appClient.setQueryData(['trip', 1], 'gardé');
    const { read, answer } = heldReads<string>();
    const { result } = mount(read);
    expect(result.current).toMatchObject({ loading: false, refreshing: true, data: 'gardé' });
    await answer(0, 'frais');
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    expect(result.current.data).toBe('frais');
  });

  it('keeps the data shown through a refused read, with the refusal text', async () => {
    appClient.setQueryData(['trip', 1], 'gardé');
    const { read, answer } = heldReads<string>();
    const { result } = mount(read);
    // A refusal makes shouldRetryRead return false on the first failure, so the error shows
    // without the 1 s and 2 s waits.
    await answer(0, loadFailure('Trajet introuvable', true));
    await waitFor(() => expect(result.current.error).toBe('Trajet introuvable'));
    expect(result.current.data).toBe('gardé');
    // A refusal is not asked again.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('turns a read that raises into the unexpected-failure text, after its retries', async () => {
    // Set before mounting, so that the waits between retries are scheduled on the fake clock.
    jest.useFakeTimers();
    const read = jest.fn(async (): Promise<string> => {
      throw new Error('boom');
    });
    const { result } = mount(read);
    // The retries come after 1 s and then 2 s, so the third call falls at 3 s, inside the 5 s
    // advanced. The async form lets each rejected promise settle before the next timer is due.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    // One first call plus READ_RETRIES (2) makes 3.
    expect(read).toHaveBeenCalledTimes(3);
    expect(result.current).toMatchObject({
      loading: false,
      data: undefined,
      error: 'Une erreur inattendue est survenue',
    });
    jest.useRealTimers();
  });

  it.each([
    [
      'with nothing shown',
      undefined,
      { loading: true, refreshing: false, data: undefined },
      { loading: false, refreshing: false, data: 'trajet' },
    ],
    [
      'over a stored answer',
      'gardé',
      { loading: false, refreshing: true, data: 'gardé' },
      { loading: false, refreshing: false, data: 'trajet' },
    ],
  ])(
    'after a failure %s, a reload shows no failure text while it runs, and its answer after',
    async (_case, stored, whileRunning, answered) => {
      // The undefined case leaves the cache without an entry, which is what makes its reload a
      // loading one instead of a refreshing one.
      if (stored !== undefined) appClient.setQueryData(['trip', 1], stored);
      const { read, answer } = heldReads<string>();
      const { result } = mount(read);
      await answer(0, loadFailure('Trajet introuvable', true));
      await waitFor(() => expect(result.current.error).toBe('Trajet introuvable'));
      expect(result.current).toMatchObject({ loading: false, refreshing: false, data: stored });

      // The reload's promise is dropped on purpose: its read stays held until answer(1), and the
      // state before that answer is what is checked next.
      await act(async () => void result.current.reload());
      expect(read).toHaveBeenCalledTimes(2);
      await waitFor(() => expect(result.current).toMatchObject({ ...whileRunning, error: null }));
      await answer(1, 'trajet');
      await waitFor(() => expect(result.current).toMatchObject({ ...answered, error: null }));
    },
  );

  it('reads the screen shown again when the link returns, over the data shown', async () => {
    const { read, answer } = heldReads<string>();
    const { result } = mount(read);
    await answer(0, 'avant');
    await waitFor(() => expect(result.current.data).toBe('avant'));

    // Losing the link starts no read and is no error for data already shown.
    act(() => onlineManager.setOnline(false));
    expect(read).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ loading: false, refreshing: false, error: null });
    // The mounted client hears of the link's return, and refetchOnReconnect starts the second
    // read.
    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(result.current.refreshing).toBe(true));
    expect(read).toHaveBeenCalledTimes(2);
    expect(result.current.data).toBe('avant');
    await answer(1, 'après');
    await waitFor(() => expect(result.current).toMatchObject({ refreshing: false, data: 'après' }));
  });

  it('offline with nothing stored, waits for the link as a read under way, then reads', async () => {
    // Must come before mounting: online, the read would start at once. Offline, the library pauses
    // it, and the hook reports that pause as loading.
    onlineManager.setOnline(false);
    const { read, answer } = heldReads<string>();
    const { result } = mount(read);
    expect(read).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ loading: true, refreshing: false, error: null });

    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    await answer(0, 'trajet');
    await waitFor(() => expect(result.current).toMatchObject({ loading: false, data: 'trajet' }));
  });

  it.each([
    ['online', true],
    ['offline', false],
  ])('reads what the phone keeps %s, once, without a retry after a failure', async (_case, up) => {
    // With local, both cases must behave alike: the offline one would stay paused if the read
    // followed the link.
    onlineManager.setOnline(up);
    // The two results are used up in order. A retry after the failure would take 'Awa' and replace
    // the error text expected below, so seeing that text with one call shows there was no retry.
    const read = jest
      .fn<Promise<string | LoadFailure>, []>()
      .mockResolvedValueOnce(loadFailure('Profil illisible'))
      .mockResolvedValueOnce('Awa');
    const { result } = mount(read, { local: true });
    await waitFor(() => expect(result.current.error).toBe('Profil illisible'));
    expect(read).toHaveBeenCalledTimes(1);
    expect(result.current.loading).toBe(false);

    // This read settles by itself, so the reload can be awaited.
    await act(() => result.current.reload());
    await waitFor(() => expect(result.current).toMatchObject({ data: 'Awa', error: null }));
    expect(read).toHaveBeenCalledTimes(2);
  });
});
