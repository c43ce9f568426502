import { useEffect, useRef, type RefObject } from 'react';

/**
 * Reads true while the calling screen is shown and false once it is left, so that an answer which
 * arrives later is dropped instead of updating a screen that is gone.
 */
export function useAlive(): RefObject<boolean> {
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
 * Runs `load` when the screen is first shown and again whenever `key` changes, never twice for the
 * same key: a development build replays effects, and every request costs the user data.
 */
export function useLoadOnce(key: unknown, load: () => void): void {
  const latest = useRef(load);
  const loaded = useRef<{ key: unknown } | null>(null);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    if (loaded.current && Object.is(loaded.current.key, key)) return;
    loaded.current = { key };
    latest.current();
  }, [key]);
}
