import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { log } from '../util/log';

/**
 * Reads true while the calling screen is shown and false once it is left, so that what an action
 * answers later is dropped instead of updating a screen that is gone.
 */
function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/**
 * What `run` answers in place of the task's own answer when it is not to be acted on: another run
 * was under way (nothing started), or the screen was left before the task ended.
 */
export const DROPPED: unique symbol = Symbol('dropped');
export type Dropped = typeof DROPPED;

export interface RunOptions<T> {
  /**
   * True for an answer after which the screen is on its way out (a sign-out, a form sent and being
   * left): the action stays busy and refuses every later run.
   */
  stayBusy?: (answer: T) => boolean;
  /**
   * True for a task whose outcome must still be told once the screen is left (money that moved):
   * its answer is handed back, and its failure thrown on, even then.
   */
  evenIfLeft?: boolean;
}

export interface Action {
  /** True while a run is under way: the button's busy and disabled state. */
  busy: boolean;
  /**
   * Runs `task` unless a run is already under way; a second call meanwhile starts nothing and
   * answers DROPPED at once, even before the busy state is drawn. Answers the task's answer, or
   * DROPPED once the screen is left. A failure of the task is thrown on while the screen is shown,
   * and only logged once it is left (unless `evenIfLeft`).
   */
  run: <T>(task: () => Promise<T>, options?: RunOptions<T>) => Promise<T | Dropped>;
}

/**
 * One user action at a time, and nothing set once the screen is left. The sign-in screen, part of
 * the first download, sends with it as it is; every later screen writes through `useWrite`, which
 * adds the query client's mutation on top.
 */
export function useAction(): Action {
  const [busy, setBusy] = useState(false);
  // Read by a second tap that lands before the busy state is drawn.
  const running = useRef(false);
  const alive = useAlive();

  const run = useCallback(
    async <T>(task: () => Promise<T>, options: RunOptions<T> = {}): Promise<T | Dropped> => {
      if (running.current) return DROPPED;
      running.current = true;
      setBusy(true);
      let answer: T;
      try {
        answer = await task();
      } catch (error) {
        running.current = false;
        if (!alive.current) {
          if (options.evenIfLeft === true) throw error;
          log('Action interrompue après la sortie de l’écran', error);
          return DROPPED;
        }
        setBusy(false);
        throw error;
      }
      if (options.stayBusy?.(answer) !== true) running.current = false;
      if (!alive.current) return options.evenIfLeft === true ? answer : DROPPED;
      if (!running.current) setBusy(false);
      return answer;
    },
    [alive],
  );

  return { busy, run };
}
