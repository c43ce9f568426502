/*
 * Checks that useWrite lets one write run at a time, reports busy while it does, and hands the
 * task's own result or error back to the caller. Held tasks keep a write open while a second run
 * or the busy flag is examined. Runs refused before starting resolve to DROPPED, and the client's
 * mutation cache shows whether a write was created at all.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { StrictMode } from 'react';

import { heldTask } from '../../../test/heldTask';
import { NoAnswerError } from '../../api/failure';
import { alert } from '../../platform/alert';
import { appClient } from '../answers';
import { DROPPED, useWrite, type Dropped } from '../useWrite';

jest.mock('../../platform/alert', () => ({ alert: jest.fn() }));

/**
 * StrictMode renders twice and replays effects in development, so a hook that lost its state on
 * the replayed cleanup, or ran a task twice, would show here.
 */
const mount = () => renderHook(() => useWrite(), { wrapper: StrictMode });

/**
 * Counts finished writes as well as running ones, since a mutation stays in the cache for a while
 * after it ends.
 */
const writes = () => appClient.getMutationCache().getAll().length;

// The mock is shared by the whole file: without this, the offline alert would still be counted in
// the local-task test.
beforeEach(() => jest.mocked(alert).mockClear());

describe('useWrite', () => {
  it('runs the task once, as a write of the app’s client, busy until it answers', async () => {
    const { task, finish } = heldTask<string>();
    const { result } = mount();
    expect(result.current.busy).toBe(false);

    let answer: Promise<string | Dropped> | undefined;
    // The promise is kept, not awaited: it cannot settle before finish is called.
    act(() => {
      answer = result.current.run(task);
    });
    expect(result.current.busy).toBe(true);
    // Busy is already true, but the task itself may start on a later turn.
    await waitFor(() => expect(task).toHaveBeenCalledTimes(1));
    expect(appClient.isMutating()).toBe(1);

    await finish('réservé');
    await expect(answer).resolves.toBe('réservé');
    expect(result.current.busy).toBe(false);
    expect(task).toHaveBeenCalledTimes(1);
    expect(writes()).toBe(1);
  });

  it('starts nothing for a second run while the first runs, and answers it DROPPED', async () => {
    const first = heldTask<number>();
    const second = jest.fn(async () => 2);
    const { result } = mount();

    let answers: Promise<number | Dropped>[] = [];
    act(() => {
      answers = [result.current.run(first.task)];
    });
    await waitFor(() => expect(first.task).toHaveBeenCalledTimes(1));
    await act(async () => {
      answers.push(result.current.run(second));
    });
    await expect(answers[1]).resolves.toBe(DROPPED);
    expect(second).not.toHaveBeenCalled();
    // The dropped run created no mutation, and the busy flag checked next still belongs to the
    // first run.
    expect(writes()).toBe(1);
    expect(result.current.busy).toBe(true);

    await first.finish(1);
    await expect(answers[0]).resolves.toBe(1);
    expect(result.current.busy).toBe(false);
  });

  it('offline, starts nothing and says a connection is needed', async () => {
    onlineManager.setOnline(false);
    const task = jest.fn(async () => 'envoyé');
    const { result } = mount();
    let answer: Promise<string | Dropped> | undefined;
    await act(async () => {
      answer = result.current.run(task);
    });
    await expect(answer).resolves.toBe(DROPPED);
    expect(task).not.toHaveBeenCalled();
    // Refused before a mutation exists, so nothing is left waiting to be sent when the link
    // returns.
    expect(writes()).toBe(0);
    expect(result.current.busy).toBe(false);
    // Comparing the whole call list also proves that the alert was raised exactly once.
    expect(jest.mocked(alert).mock.calls).toEqual([
      [
        'Hors ligne',
        'Une connexion est nécessaire pour cette action. Réessayez une fois le réseau revenu.',
        [{ text: 'OK' }],
      ],
    ]);
  });

  it('offline, runs a local task (one that asks nothing of the backend), without a word', async () => {
    onlineManager.setOnline(false);
    const task = jest.fn(async () => 'permis');
    const { result } = mount();
    await act(async () => {
      await expect(result.current.run(task, { local: true })).resolves.toBe('permis');
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('throws a failure on without trying the task again, and a later run works', async () => {
    const { task, fail } = heldTask<string>();
    const { result } = mount();
    let answer: Promise<unknown> | undefined;
    act(() => {
      // The catch is attached at once, turning the rejection into a value, so it is not reported
      // as unhandled while the test waits.
      answer = result.current.run(task).catch((error: unknown) => error);
    });
    await waitFor(() => expect(task).toHaveBeenCalledTimes(1));
    // A failure a read would be asked again after: a write never is.
    const failure = new NoAnswerError(false);
    await fail(failure);
    // The very same error object comes through, not a copy or a wrapper.
    await expect(answer).resolves.toBe(failure);
    expect(task).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(false);

    // A failed run must release the hook: if it still counted as running, this one would resolve
    // to DROPPED.
    const next = jest.fn(async () => 'encore');
    await act(async () => {
      await expect(result.current.run(next)).resolves.toBe('encore');
    });
    expect(next).toHaveBeenCalledTimes(1);
  });
});
