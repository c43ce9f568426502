import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A handler that keeps one identity for the component's whole life and always runs the latest
 * `handler` given: for the presses of a list's rows, so that a parent drawing a new closure does
 * not draw every row again. Not for what a row draws: that must be a prop of its own.
 */
export function useStableHandler<Args extends unknown[], Result>(
  handler: (...args: Args) => Result,
): (...args: Args) => Result {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}
