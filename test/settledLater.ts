/** One call of a scripted async function, settled when the test says so. */
export interface PendingCall<T> {
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

/**
 * A mock async function whose calls stay pending until the test settles each one, in `calls`
 * (the first call is `calls[0]`). `Args` types the arguments it is called with, read back from
 * `fn.mock.calls`.
 */
export function settledLater<T, Args extends unknown[] = []>() {
  const calls: PendingCall<T>[] = [];
  const fn = jest.fn(
    (..._args: Args) =>
      new Promise<T>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { fn, calls };
}
