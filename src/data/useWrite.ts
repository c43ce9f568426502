import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { appClient } from './answers';
import { linkOrSay } from './linkNeeded';
import { DROPPED, useAction, type Action, type Dropped, type RunOptions } from './useAction';

export { DROPPED, type Dropped } from './useAction';

export interface WriteOptions<T> extends RunOptions<T> {
  /** A task that asks nothing of the backend (a permission, a picker): it runs offline too. */
  local?: boolean;
}

export interface Write extends Action {
  /**
   * As `Action.run`; besides, offline it starts nothing and tells the user that a connection is
   * needed (answering DROPPED).
   */
  run: <T>(task: () => Promise<T>, options?: WriteOptions<T>) => Promise<T | Dropped>;
}

type Task = () => Promise<unknown>;

/**
 * A screen's write (a booking, a publication, a transfer, a save, a deletion): one at a time, as
 * a mutation of the app's query client, never retried and never kept to be sent again later.
 */
export function useWrite(): Write {
  const { mutateAsync } = useMutation<unknown, unknown, Task>(
    { mutationFn: (task) => task() },
    appClient,
  );
  const action = useAction();
  const { run: runOne } = action;

  const run = useCallback(
    <T>(task: () => Promise<T>, options: WriteOptions<T> = {}): Promise<T | Dropped> => {
      if (options.local !== true && !linkOrSay('write')) return Promise.resolve(DROPPED);
      return runOne(() => mutateAsync(task) as Promise<T>, options);
    },
    [mutateAsync, runOne],
  );

  return { busy: action.busy, run };
}
