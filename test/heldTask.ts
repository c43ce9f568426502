import { act } from '@testing-library/react-native';

import { settledLater } from './settledLater';

/** A task whose end the test decides: `finish(value)` or `fail(error)` settles its latest call. */
export function heldTask<T>() {
  const { fn: task, calls } = settledLater<T>();
  const latest = () => calls[calls.length - 1];
  return {
    task,
    finish: (value: T) => act(async () => latest().resolve(value)),
    fail: (error: Error) => act(async () => latest().reject(error)),
  };
}
