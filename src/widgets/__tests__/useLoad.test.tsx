/*
 * Drives useLoad with loads that settle when the test says so, which makes it possible to answer
 * them late, out of order or after unmounting. Each test mounts the hook, answers calls by their
 * index and compares the state between the steps. Mounting under StrictMode replays the effects,
 * so a load started twice for one key would show up in the call counts.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { settledLater } from '../../../test/settledLater';
import { loadFailure, type LoadFailure } from '../../data/readFailure';
import { useLoad, type LoadOptions } from '../useLoad';

/** Loads whose answers the test gives, in any order: `answer(i, value)` settles the i-th call. */
function heldLoads<T>() {
  const { fn: load, calls } = settledLater<T | LoadFailure>();
  // Calls are numbered from 0 in the order they were made. The async act lets the awaiting hook
  // continue and its state update be drawn before the test goes on.
  const answer = (call: number, value: T | LoadFailure) =>
    act(async () => calls[call].resolve(value));
  return { load, answer };
}

function mount<T>(load: () => Promise<T | LoadFailure>, options: LoadOptions<T> = {}) {
  // Only the id changes on a rerender, and it serves as the key; load and options stay the same
  // objects.
  return renderHook(({ id }: { id: number }) => useLoad(load, id, options), {
    initialProps: { id: 1 },
    wrapper: StrictMode,
  });
}

describe('useLoad', () => {
  it('loads once when shown, in StrictMode too; again only when the key changes', async () => {
    const { load, answer } = heldLoads<string>();
    const { result, rerender } = mount(load);
    // StrictMode runs the show effect, its cleanup and the effect again. The second run finds key
    // 1 already loaded and merely marks the screen as shown.
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ loading: true, data: undefined, error: null });

    await answer(0, 'trajet 1');
    expect(result.current).toMatchObject({ loading: false, data: 'trajet 1', error: null });
    rerender({ id: 1 });
    expect(load).toHaveBeenCalledTimes(1);
    rerender({ id: 2 });
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current.loading).toBe(true);
  });

  it.each([
    [
      'reload is pressed',
      (view: ReturnType<typeof mount<string>>) => void view.result.current.reload(),
    ],
    ['the key changes', (view: ReturnType<typeof mount<string>>) => view.rerender({ id: 2 })],
  ])('drops the answer of a load superseded because %s', async (_case, supersede) => {
    const { load, answer } = heldLoads<string>();
    const onLoaded = jest.fn();
    const view = mount(load, { onLoaded });
    act(() => supersede(view));
    expect(load).toHaveBeenCalledTimes(2);

    // The first load is run 1 while the newest is run 2, so its answer is dropped and the state
    // stays loading until the second one arrives.
    await answer(0, 'ancien');
    expect(view.result.current).toMatchObject({ loading: true, data: undefined });
    expect(onLoaded).not.toHaveBeenCalled();
    await answer(1, 'nouveau');
    expect(view.result.current).toMatchObject({ loading: false, data: 'nouveau' });
    expect(onLoaded.mock.calls).toEqual([['nouveau']]);
  });

  it('drops an answer that arrives after the screen is left', async () => {
    const { load, answer } = heldLoads<string>();
    const onLoaded = jest.fn();
    const { result, unmount } = mount(load, { onLoaded });
    // Unmounting marks the runner as not shown, so the late answer returns before it touches the
    // state or onLoaded. The same object afterwards proves that no render followed.
    const shown = result.current;
    unmount();
    await answer(0, 'trop tard');
    expect(onLoaded).not.toHaveBeenCalled();
    expect(result.current).toBe(shown);
  });

  it('reload shows the loading state, then the new answer; a failure shows its text', async () => {
    const { load, answer } = heldLoads<string>();
    const { result } = mount(load);
    await answer(0, 'premier');

    // void keeps act synchronous: the promise of reload settles only after the answer below, so
    // waiting for it here would never end.
    act(() => void result.current.reload());
    expect(result.current).toMatchObject({ loading: true, data: undefined, error: null });
    // An expected failure is a returned value that the hook recognises by its class, not a
    // rejected promise.
    await answer(1, loadFailure('Erreur de connexion'));
    expect(result.current).toMatchObject({
      loading: false,
      data: undefined,
      error: 'Erreur de connexion',
    });

    act(() => void result.current.reload());
    await answer(2, 'second');
    expect(result.current).toMatchObject({ loading: false, data: 'second', error: null });
  });

  it('with keep, holds the last data through a reload and its failure', async () => {
    const { load, answer } = heldLoads<string>();
    const { result } = mount(load, { keep: true });
    await answer(0, 'premier');
    act(() => void result.current.reload());
    // Keep carries "premier" into the loading state, and the failure then adds its text beside the
    // data instead of replacing it.
    expect(result.current).toMatchObject({ loading: true, data: 'premier' });
    await answer(1, loadFailure('Erreur de connexion'));
    expect(result.current).toMatchObject({
      loading: false,
      data: 'premier',
      error: 'Erreur de connexion',
    });
  });

  it('turns a load that raises into the unexpected-error text', async () => {
    const load = jest.fn().mockRejectedValue(new Error('boom'));
    const { result } = mount<string>(load);
    // The load rejects by itself, so an empty async act is enough to let the hook catch the error
    // and draw the result.
    await act(async () => undefined);
    expect(result.current).toMatchObject({
      loading: false,
      error: 'Une erreur inattendue est survenue',
    });
  });
});
