/*
 * Checks the hook that runs one task at a time for a screen and says whether it is busy. The tests
 * hold a task open, look at the hook while it runs, then finish or fail it and look at the promise
 * that run gave back. That promise carries the task's own outcome, or DROPPED when the call was
 * refused or the screen was left. Two options change this: evenIfLeft and stayBusy.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { heldTask } from '../../../test/heldTask';
import { log } from '../../util/log';
import { DROPPED, useAction } from '../useAction';

// Jest lifts this call above the imports, so the hook under test receives the mock as well.
jest.mock('../../util/log', () => ({ log: jest.fn() }));

/**
 * StrictMode runs effects, cleans them up and runs them again on mount. A hook that noted "left"
 * in the cleanup and did not undo it would answer DROPPED to a screen still shown.
 */
const mount = () => renderHook(() => useAction(), { wrapper: StrictMode });

beforeEach(() => jest.mocked(log).mockClear());

describe('useAction', () => {
  it('is busy while the task runs and hands back its answer', async () => {
    const { task, finish } = heldTask<string>();
    const { result } = mount();
    expect(result.current.busy).toBe(false);

    let answer: Promise<string | typeof DROPPED> | undefined;
    // The promise is kept, not awaited: the task ends only when the test calls finish, so waiting
    // here would hang.
    act(() => {
      answer = result.current.run(task);
    });
    expect(result.current.busy).toBe(true);
    await finish('réservé');
    expect(result.current.busy).toBe(false);
    await expect(answer).resolves.toBe('réservé');
  });

  it('starts nothing for a second call in the same tap, before the busy state is drawn', async () => {
    const first = heldTask<number>();
    const second = jest.fn(async () => 2);
    const { result } = mount();

    let answers: Promise<number | typeof DROPPED>[] = [];
    act(() => {
      // Both calls read the same render: busy is still false for the second one.
      const { run } = result.current;
      answers = [run(first.task), run(second)];
    });
    // This settles while the first task is still held, so the refused call does not queue behind
    // it.
    await expect(answers[1]).resolves.toBe(DROPPED);
    expect(second).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(true);

    await first.finish(1);
    await expect(answers[0]).resolves.toBe(1);
    // Once the first ended, the next call runs.
    await act(async () => {
      await expect(result.current.run(second)).resolves.toBe(2);
    });
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('throws a failure on while the screen is shown, and runs again afterwards', async () => {
    const { task, fail } = heldTask<string>();
    const { result } = mount();
    let answer: Promise<unknown> | undefined;
    act(() => {
      // The catch is attached at once, so the rejection is handled when it happens and the error
      // can be compared as a value.
      answer = result.current.run(task).catch((error: unknown) => error);
    });
    const failure = new Error('réseau');
    await fail(failure);
    await expect(answer).resolves.toBe(failure);
    expect(result.current.busy).toBe(false);

    const next = jest.fn(async () => 'encore');
    await act(async () => {
      await expect(result.current.run(next)).resolves.toBe('encore');
    });
  });

  it.each([
    ['an answer', (held: ReturnType<typeof heldTask<string>>) => held.finish('tard')],
    ['a failure', (held: ReturnType<typeof heldTask<string>>) => held.fail(new Error('tard'))],
  ])('answers DROPPED for %s that arrives after the screen is left', async (kind, end) => {
    const held = heldTask<string>();
    const { result, unmount } = mount();
    let answer: Promise<string | typeof DROPPED> | undefined;
    act(() => {
      answer = result.current.run(held.task);
    });
    // The screen goes first and the task ends afterwards; the other order would be an ordinary
    // answer.
    unmount();
    await end(held);
    // A late failure resolves to DROPPED too, so the caller needs no catch for a screen that is
    // gone.
    await expect(answer).resolves.toBe(DROPPED);
    // A failure nobody is left to be told of still reaches the diagnostic log.
    if (kind === 'a failure')
      expect(log).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
    else expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer', (held: ReturnType<typeof heldTask<string>>) => held.finish('tard'), 'tard'],
    [
      'a failure',
      (held: ReturnType<typeof heldTask<string>>) => held.fail(new Error('tard')),
      new Error('tard'),
    ],
  ])('hands back %s after the screen is left when asked to', async (_kind, end, expected) => {
    const held = heldTask<string>();
    const { result, unmount } = mount();
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = result.current.run(held.task, { evenIfLeft: true }).catch((error: unknown) => error);
    });
    unmount();
    await end(held);
    // toEqual compares errors by message, which is needed here because the table holds a different
    // Error object from the one thrown.
    await expect(answer).resolves.toEqual(expected);
  });

  it('stays busy and refuses later runs after an answer that leaves the screen', async () => {
    const { result } = mount();
    // The function judges the outcome: "again" gives false and frees the hook, "sent" gives true
    // and keeps it busy.
    const options = { stayBusy: (outcome: string) => outcome === 'sent' };

    await act(async () => {
      await expect(result.current.run(async () => 'again', options)).resolves.toBe('again');
    });
    expect(result.current.busy).toBe(false);

    await act(async () => {
      await expect(result.current.run(async () => 'sent', options)).resolves.toBe('sent');
    });
    expect(result.current.busy).toBe(true);
    const later = jest.fn(async () => 'again');
    await act(async () => {
      // No options are passed this time, so the refusal comes from the state the "sent" run left
      // behind.
      await expect(result.current.run(later)).resolves.toBe(DROPPED);
    });
    expect(later).not.toHaveBeenCalled();
  });
});
