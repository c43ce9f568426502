import { act, renderHook, waitFor } from '@testing-library/react-native';

import { settledLater } from '../../../test/settledLater';
import { loadFailure, type LoadFailure } from '../readFailure';
import { appClient } from '../answers';
import { useRead } from '../useRead';

function heldReads<T>() {
  const { fn: read, calls } = settledLater<T | LoadFailure>();
  const answer = (call: number, value: T | LoadFailure) =>
    act(async () => calls[call].resolve(value));
  return { read, answer };
}

function mount<T>(read: () => Promise<T | LoadFailure>) {
  return renderHook(({ id }: { id: number }) => useRead(['trip', id], read), {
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
    rerender({ id: 1 });
    expect(read).toHaveBeenCalledTimes(1);
    rerender({ id: 2 });
    expect(read).toHaveBeenCalledTimes(2);
    expect(result.current.loading).toBe(true);
  });

  it('shows the answer kept for the key at once, and reads again behind it', async () => {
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
    await answer(0, loadFailure('Trajet introuvable', true));
    await waitFor(() => expect(result.current.error).toBe('Trajet introuvable'));
    expect(result.current.data).toBe('gardé');
    // A refusal is not asked again.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('turns a read that raises into the unexpected-failure text, after its retries', async () => {
    jest.useFakeTimers();
    const read = jest.fn(async (): Promise<string> => {
      throw new Error('boom');
    });
    const { result } = mount(read);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(read).toHaveBeenCalledTimes(3);
    expect(result.current).toMatchObject({
      loading: false,
      data: undefined,
      error: 'Une erreur inattendue est survenue',
    });
    jest.useRealTimers();
  });
});
