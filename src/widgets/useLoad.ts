import { useEffect, useRef, useState, type RefObject } from 'react';

import { UNEXPECTED_FAILURE } from '../api/failure';
import { LoadFailure, loadFailure } from '../data/readFailure';
import { log } from '../util/log';


export interface LoadOptions<T> {
  /** Keeps the data of the last load that succeeded while the next one runs, and when it fails. */
  keep?: boolean;
  /** Runs with the data of every load the screen takes (never for a dropped answer). */
  onLoaded?: (data: T) => void;
}

export interface Load<T> {
  loading: boolean;
  /** The data of the load taken; undefined before it, while loading and after a failure (unless kept). */
  data: T | undefined;
  /** The failure's text, null unless the last load taken failed. */
  error: string | null;
  /** Loads again; settles once the answer is taken or dropped. */
  reload: () => Promise<void>;
  /** Replaces the data held (a change the screen already knows of), until the next load. */
  setData: (change: (held: T | undefined) => T | undefined) => void;
}

/**
 * Reads true while the calling screen is shown and false once it is left, so that what an action
 * answers later is dropped instead of updating a screen that is gone.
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

interface Held<T> {
  loading: boolean;
  data: T | undefined;
  error: string | null;
}

type LoadFn<T> = () => Promise<T | LoadFailure>;

/** What a load keeps between renders: the newest run, whether the screen is shown, the key loaded. */
class LoadRunner<T> {
  private newest = 0;
  private shown = true;
  private loadedKey: { key: unknown } | null = null;

  constructor(
    private readonly setHeld: (change: (before: Held<T>) => Held<T>) => void,
    private load: LoadFn<T>,
    private options: LoadOptions<T>,
  ) {}

  /** Takes the render's own load and options, so that a reload reads the screen's latest values. */
  follow(load: LoadFn<T>, options: LoadOptions<T>): void {
    this.load = load;
    this.options = options;
  }

  /** The screen is shown with `key`: loads unless that key is loaded already. */
  show(key: unknown): () => void {
    this.shown = true;
    if (!this.loadedKey || !Object.is(this.loadedKey.key, key)) {
      this.loadedKey = { key };
      void this.reload();
    }
    return () => {
      this.shown = false;
    };
  }

  reload = async (): Promise<void> => {
    this.newest += 1;
    const run = this.newest;
    const keep = this.options.keep === true;
    this.setHeld((before) => {
      const data = keep ? before.data : undefined;
      // Already so (the first load): the same state, so that nothing is drawn again for it.
      if (before.loading && before.error === null && before.data === data) return before;
      return { loading: true, data, error: null };
    });
    let answer: T | LoadFailure;
    try {
      answer = await this.load();
    } catch (error) {
      log('Chargement interrompu', error);
      answer = loadFailure(UNEXPECTED_FAILURE);
    }
    if (!this.shown || run !== this.newest) return;
    if (answer instanceof LoadFailure) {
      const error = answer.message;
      this.setHeld((before) => ({ loading: false, data: keep ? before.data : undefined, error }));
      return;
    }
    const data = answer;
    this.setHeld(() => ({ loading: false, data, error: null }));
    this.options.onLoaded?.(data);
  };

  setData = (change: (held: T | undefined) => T | undefined): void => {
    this.setHeld((before) => ({ ...before, data: change(before.data) }));
  };
}

/**
 * A screen's load: runs when the screen is first shown and again whenever `key` changes, never
 * twice for the same key (a development build replays effects, and every request costs the user
 * data). An answer that arrives after the screen is left, or after a newer load started, is
 * dropped.
 */
export function useLoad<T>(load: LoadFn<T>, key: unknown, options: LoadOptions<T> = {}): Load<T> {
  const [held, setHeld] = useState<Held<T>>({ loading: true, data: undefined, error: null });
  const [runner] = useState(() => new LoadRunner<T>(setHeld, load, options));

  useEffect(() => runner.follow(load, options));
  useEffect(() => runner.show(key), [runner, key]);

  return { ...held, reload: runner.reload, setData: runner.setData };
}
